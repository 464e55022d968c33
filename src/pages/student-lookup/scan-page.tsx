/*
 * Shows the scanner dialog and connects it to the search controller, which runs the camera. Once
 * the preview element is mounted, it is handed to the controller to start the camera in. The
 * controller's `scanFrame` then comes back as an attribute on the dialog, and the close button
 * asks the controller to end the scan.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Icon } from '../../shared/controls/icons';
import { sp, w } from '../../shared/theme/units';
import type { StudentLookupSearchController } from './student-lookup-search-controller';
import '../../shared/controls/code-scanner.css';
import './scan-page.css';

/**
 * The full-screen code scanner: the camera picture fills the screen under a dark veil with a
 * square cut-out whose corners turn green for a web address and red for any other code.
 */
const ScanPage = observer(function ScanPage({ controller }: { controller: StudentLookupSearchController }) {
  const preview = useRef<HTMLDivElement>(null);
  // An effect runs after the element is in the document, so the ref is filled by then. It depends
  // on the controller alone, so a change of `scanFrame` redraws the page without starting the
  // camera again.
  useEffect(() => {
    if (preview.current) void controller.startCamera(preview.current);
  }, [controller]);
  // `scanFrame` is read during rendering, so the observer redraws when it changes. The attribute
  // is the only place where it enters the markup.
  return (
    <section
      className="lookup-scan"
      role="dialog"
      aria-modal="true"
      aria-label="Scan QR Code"
      data-frame={controller.scanFrame}
    >
      <div ref={preview} className="lookup-scan__preview" />
      <div className="lookup-scan__cutout" style={{ width: w(300), height: w(300), borderRadius: w(10) }}>
        {(['top-left', 'top-right', 'bottom-left', 'bottom-right'] as const).map((corner) => (
          <span
            key={corner}
            className={`lookup-scan__corner lookup-scan__corner--${corner}`}
            style={{ width: w(40), height: w(40) }}
          />
        ))}
      </div>
      <h2 className="lookup-scan__caption txt-bold" style={{ fontSize: sp(18) }}>
        Scan QR Code
      </h2>
      <button
        type="button"
        className="plain-button tap-target lookup-scan__close"
        aria-label="Close scanner"
        onClick={() => void controller.closeScanner()}
      >
        <Icon name="close" size={w(28)} />
      </button>
    </section>
  );
});

export default ScanPage;
