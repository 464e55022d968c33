/*
 * Draws an icon button whose picture and label name the layout a tap leads to, not the current
 * one: with gridView true it offers the list. The tap itself is handed to the controller's
 * changeView.
 */
import { observer } from 'mobx-react-lite';
import { assetUrl } from '../../../shared/assets';
import { TouchableIcon } from '../../../shared/controls/touchable-icon';
import type { AttendanceController } from '../attendance-controller';

/** The app bar's switch between the grid and the list of students. */
export const ViewIcon = observer(function ViewIcon({ c }: { c: AttendanceController }) {
  return (
    <TouchableIcon onTap={() => c.changeView()} label={c.gridView ? 'List view' : 'Grid view'}>
      <img
        src={assetUrl(c.gridView ? 'assets/images/list_view.png' : 'assets/images/grid.png')}
        alt=""
        width={24}
        height={24}
      />
    </TouchableIcon>
  );
});
