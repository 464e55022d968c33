import { systemClock } from '../../platform/clock';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { RouteContext } from '../../core/bind';
import { useSwipeable } from 'react-swipeable';
import { sp } from '../theme/units';
import { overlays } from './dialog-host';
import { Icon } from './icons';
import { snackBars, type SnackBarItem, type SnackBarQueue } from './snack-bar';
import './controls.css';

/** How far a snack bar must be dragged (px) before letting go takes it away. */
const SWIPE_AWAY = 60;

const SnackBarView = observer(function SnackBarView({
  item,
  queue,
}: {
  item: SnackBarItem;
  queue: SnackBarQueue;
}) {
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const dragged = useRef(false);
  const handlers = useSwipeable({
    trackMouse: true,
    delta: 8,
    onSwiping: ({ deltaX, deltaY }) => {
      dragged.current = true;
      setOffset({ x: deltaX, y: Math.max(0, deltaY) });
    },
    onSwiped: ({ deltaX, deltaY }) => {
      if (Math.abs(deltaX) > SWIPE_AWAY || deltaY > SWIPE_AWAY / 2) queue.remove();
      else setOffset({ x: 0, y: 0 });
      // The click that ends a drag is not a tap.
      systemClock.setTimeout(() => (dragged.current = false), 0);
    },
  });
  const moved = offset.x !== 0 || offset.y !== 0;
  const body = (
    <>
      <Icon name={item.icon} color={item.iconColor ?? 'currentColor'} size={sp(24)} />
      <span className="snack-bar__texts">
        <span className="snack-bar__title" style={{ fontSize: sp(14) }}>
          {item.title}
        </span>
        <span className="snack-bar__message" style={{ fontSize: sp(item.variant === 'plain' ? 15 : 14) }}>
          {item.message}
        </span>
      </span>
    </>
  );
  return (
    <div
      {...handlers}
      className={`snack-bar snack-bar--${item.variant}${queue.leaving ? ' is-leaving' : ''}`}
      data-testid="snack-bar"
      style={
        moved
          ? {
              transform: `translate(${offset.x}px, ${offset.y}px)`,
              opacity: Math.max(0.2, 1 - Math.abs(offset.x) / 300),
              animation: 'none',
            }
          : undefined
      }
    >
      {item.onTap ? (
        <button
          type="button"
          className="plain-button snack-bar__content"
          onClick={() => {
            if (!dragged.current) item.onTap?.();
          }}
        >
          {body}
        </button>
      ) : (
        <div className="snack-bar__content">{body}</div>
      )}
    </div>
  );
});

/**
 * Shows the shared snack bar: at the bottom of the screen, or, on a screen with a main button
 * at its bottom, just above that button, which stays free to tap. Mounted once, in the root.
 */
export const SnackBarHost = observer(function SnackBarHost({ queue = snackBars }: { queue?: SnackBarQueue }) {
  const item = queue.current;
  // The slot is looked up only for a message: a screen putting up its slot then redraws nothing.
  const screen = item ? queue.screen() : null;
  // Over a dialog or sheet the screen beneath is covered: the bottom of the screen then.
  const slot = screen === null || overlays.top !== null ? undefined : queue.slots.get(screen);
  const view = item && <SnackBarView key={item.id} item={item} queue={queue} />;
  return (
    <div className="snack-bar-host" role="status" aria-live="polite">
      {slot ? createPortal(view, slot) : view}
    </div>
  );
});

/**
 * The place of a screen's snack bars: put it right above the screen's bottom button area,
 * full width. It takes no room; a snack bar shown there rises from it over the content.
 */
export function SnackBarSlot({ queue = snackBars }: { queue?: SnackBarQueue }) {
  const entry = useContext(RouteContext);
  const key = entry?.key ?? null;
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      if (key === null) return;
      queue.setSlot(key, element);
      return () => queue.setSlot(key, null);
    },
    [key, queue],
  );
  return (
    <div className="snack-bar-slot">
      <div className="snack-bar-slot__frame" ref={ref} role="status" aria-live="polite" />
    </div>
  );
}
