// The screen of a failure, or of a group without tests: an illustration, a heading, a description
// and the ways on from there.
import React from 'react';
import { Button } from '../../../../kit';
import { Icon } from '../../../../icons';
import { useRootSelector } from '../../../../window/store/hooks';
import { contactSupport } from '../../../setup/systemActions';
import { saveProjectLogs } from '../saveLogs';

export interface ErrorScreenProps {
  iconName?: string;
  errorHeading: string;
  errorDescription: string;
  /**
   * Serves as label and switch at once: without a text, or with an empty one, the button is not
   * drawn, even if handleButtonClick is given.
   */
  buttonText?: string;
  handleButtonClick?: () => void;
  showRetryButton?: boolean;
  showSupportButton?: boolean;
  showDownloadLogs?: boolean;
  /** "Try Again": a fresh discovery. */
  fetchTestList?: () => unknown;
}

/**
 * With the defaults only the heading and the description show. The order of the buttons is fixed
 * here, whatever the caller sets: logs, retry, the caller's own button, support.
 */
export function ErrorScreen({
  iconName,
  errorHeading,
  errorDescription,
  buttonText,
  handleButtonClick,
  showRetryButton = false,
  showSupportButton = false,
  showDownloadLogs = false,
  fetchTestList,
}: ErrorScreenProps) {
  // Needed by "Save Logs" alone: for /home/me/shop the request names threxon-cli.log in that
  // folder and gui.log in its .threxon folder.
  const folder = useRootSelector((state) => state.korExBinaryData.selectedFolder);
  const large = Button.Size.LARGE;
  // The click handlers are arrows that drop the click event. Passed directly, fetchTestList would
  // receive the event as its first argument. Results are discarded with void, so the screen does
  // not wait for an action or show its outcome.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '40px 16px', textAlign: 'center' }}>
      {iconName ? <Icon name={iconName} width="240" height="160" /> : null}
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 600 }}>{errorHeading}</h2>
      <p style={{ margin: 0, maxWidth: 640, fontSize: 14, color: '#59636e' }}>{errorDescription}</p>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 12, marginTop: 8 }}>
        {showDownloadLogs ? <Button size={large} label="Save Logs" onClick={() => void saveProjectLogs(folder)} /> : null}
        {showRetryButton ? <Button size={large} label="Try Again" onClick={() => void fetchTestList?.()} /> : null}
        {buttonText ? <Button size={large} label={buttonText} onClick={() => handleButtonClick?.()} /> : null}
        {showSupportButton ? <Button size={large} label="Contact Support" onClick={() => void contactSupport()} /> : null}
      </div>
    </div>
  );
}
