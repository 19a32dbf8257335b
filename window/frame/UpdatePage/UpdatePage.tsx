// Fills the content column while a forced update downloads; the update ends by the host
// installing it, or by a try again after a stalled download. There is no way back.
import React from 'react';
import logo from '../../../assets/images/KW.png';
import plugs from '../../../assets/images/Plugs.png';
import tryAgainPicture from '../../../assets/images/TryAgain.png';
import { Loader } from '../../../kit';
import { tryAgain, useRootDispatch, useRootSelector } from '../../store';

/**
 * The tests match the drawn page against these exported texts, so rewording one here needs no
 * second edit there.
 */
export const STALLED_TEXT = 'DOWNLOAD STALLED, PLEASE CHECK YOUR INTERNET CONNECTION AND TRY AGAIN';
export const OUTDATED_HEADING = 'Your App Is Outdated! Downloading Latest Update';
export const WAITING_TEXT = 'Waiting for download to finish!';

/**
 * A plain truthiness test would take 0 for missing. As written, 0 gives "0% Downloaded… ", while
 * the empty string that a retry leaves behind gives the waiting text.
 */
const hasProgress = (progress: unknown) => progress !== undefined && progress !== null && progress !== '';

/**
 * The error alone picks the view, so with progress at 63 and an error set, the stalled view is
 * drawn and the 63 is not shown. Try Again dispatches an action that empties both fields, which
 * brings back the loader with the waiting text. The page keeps no state of its own and does not
 * navigate.
 */
export function UpdatePage() {
  const dispatch = useRootDispatch();
  // An empty error string means no error. The message itself is not displayed: any non-empty value
  // leads to the same STALLED_TEXT.
  const { error, progress } = useRootSelector((state) => state.tunnelUpdate);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 24, minHeight: '100%', padding: 32, boxSizing: 'border-box' }}>
      <img src={logo} alt="kestrow logo" height={56} />
      {error ? (
        <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20 }}>
          <p style={{ margin: 0, fontWeight: 600, textAlign: 'center', color: '#333333' }}>{STALLED_TEXT}</p>
          <img src={plugs} alt="" width={320} height={160} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ fontWeight: 600 }}>Try Again</span>
            <button
              type="button"
              aria-label="Try Again"
              onClick={() => dispatch(tryAgain())}
              style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'inline-flex' }}
            >
              <img src={tryAgainPicture} alt="" width={32} height={32} />
            </button>
          </div>
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
          <h1 style={{ fontSize: 20, fontWeight: 'bold', textAlign: 'center', margin: 0 }}>{OUTDATED_HEADING}</h1>
          <Loader size="large" />
          <p role="status" style={{ margin: 0 }}>
            {hasProgress(progress) ? `${progress}% Downloaded… ` : WAITING_TEXT}
          </p>
        </div>
      )}
    </div>
  );
}
