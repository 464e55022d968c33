/*
 * Shows the controller's player with a control bar beneath it. Taps, the toggle and the slider
 * call the controller, which acts on the player and copies the player's state back into an
 * observable that redraws this page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type PointerEvent } from 'react';
import { useBackAction, useController } from '../../core/bind';
import { CommonAppBar } from '../../shared/controls/common-app-bar';
import { Icon } from '../../shared/controls/icons';
import { DemoVideoController, printDuration } from './demo-video-controller';
import './demo-video-page.css';

/** The demo video: taps skip ten seconds (right part forward, left back); a bar below. */
export const DemoVideoPage = observer(function DemoVideoPage() {
  const controller = useController(DemoVideoController);
  useBackAction(() => controller.back());
  const frame = useRef<HTMLDivElement>(null);
  const player = controller.videoPlayerController;

  // The frame element exists by the time effects run. React renders no children into it, leaving
  // its content to the player, and the value attach returns serves as the cleanup.
  useEffect(() => (frame.current ? player.attach(frame.current) : undefined), [player]);

  // Tracked by reference: a redraw follows only when refresh assigns a different state object.
  const state = controller.video;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    // Measured from the picture, not from the child that was hit: with its left edge at 40, a
    // press at 240 gives 200 and skips forward.
    controller.onTapDown(e.clientX - e.currentTarget.getBoundingClientRect().left);
  };

  // Until a length is known the slider's range is 0 to 0, and the value is capped to the length so
  // it never exceeds max. The button follows the display flag, which can show pause while the
  // player is paused after a skip.
  return (
    <main className="demo-video" aria-label="Demo Video">
      <CommonAppBar title="Demo Video" onBack={() => controller.back()} />
      <div className="demo-video__body">
        <div className="demo-video__picture" data-testid="video-picture" onPointerDown={onPointerDown}>
          <div className="demo-video__frame" ref={frame} />
          {controller.showSeekHints && (
            <div className="demo-video__hints" aria-hidden="true">
              <Icon name="skipPrevious" size={44} />
              <Icon name="skipNext" size={44} />
            </div>
          )}
        </div>
        <div className="demo-video__bar">
          <div className="demo-video__row">
            <button
              type="button"
              className="plain-button tap-target demo-video__toggle"
              aria-label={controller.isVideoPlaying ? 'Pause' : 'Play'}
              onClick={() => controller.playToggle()}
            >
              <Icon name={controller.isVideoPlaying ? 'pause' : 'play'} size={30} />
            </button>
            <span className="demo-video__times">
              {` ${printDuration(state.position)} / ${printDuration(state.duration)}`}
            </span>
          </div>
          <input
            type="range"
            className="demo-video__progress"
            aria-label="Position"
            aria-valuetext={printDuration(state.position)}
            min={0}
            max={state.duration || 0}
            step={0.1}
            value={Math.min(state.position, state.duration || 0)}
            disabled={!state.initialized}
            onChange={(e) => controller.seekTo(Number(e.target.value))}
          />
        </div>
      </div>
    </main>
  );
});
