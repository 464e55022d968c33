// The states and districts that student addresses name by id.

export const STATES: Record<string, string> = {
  '31': 'Amberlin',
  '32': 'Corvath',
  '33': 'Dunmere',
  '34': 'Elstow',
};

export const DISTRICTS: Record<string, { name: string; state_id: string }> = {};
for (const [state_id, state] of Object.entries(STATES)) {
  ['North', 'South', 'East'].forEach((side, i) => {
    DISTRICTS[`${state_id}${i + 1}`] = { name: `${side} ${state}`, state_id };
  });
}
