import { Type } from '@sinclair/typebox';
import { endpoint, fail, TextOrNull } from '../api/endpoint';
import { STAFF } from '../seed';

// The university's own sign-in step: a staff member's mail, as the identity platform gave
// it, opens a session.

export const STAFF_ACCESS_ENDPOINTS = {
  getstaffaccess: endpoint({
    // The sign-in sends null when the profile call failed; that is no staff member either.
    body: Type.Object({ email_id: TextOrNull }),
    open: true,
    async handle({ body, store }) {
      const mail = typeof body.email_id === 'string' ? body.email_id.trim().toLowerCase() : '';
      const member = mail ? STAFF.find((s) => s.mail === mail) : undefined;
      if (!member) return fail('You are not registered as a staff member');
      const token = await store.openSession(member.user_id);
      return {
        success: true,
        message: 'Login successful',
        Token: token,
        username: member.name,
        user: {
          name: member.name,
          user_id: member.user_id,
          cmp_id: member.cmp_id,
          dept_nm: member.dept_nm,
          cmp_nm: member.cmp_nm,
          sch_nm: member.sch_nm,
          st_emp_no: member.st_emp_no,
        },
      };
    },
  }),
};
