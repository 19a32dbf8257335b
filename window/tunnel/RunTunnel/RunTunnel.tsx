// The status page of one tunnel: who runs it, since when, its status, its one action, its
// advanced details while it runs, and the ways to its output and back to the form.
import React, { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { AlertIcon, ChevronDownIcon, ChevronUpIcon } from '@primer/octicons-react';
import { Button, StyledBox, Tooltip } from '../../../kit';
import { ROUTE_TUNNELS } from '../../common/constants';
import { hostPlatform, openFolder, rendererLog } from '../../common/hostServices';
import { addValue, INVALID_CREDENTIALS_EXIT, startTunnel, stopTunnel, useRootDispatch } from '../../store';
import { KestrowLogo } from '../KestrowLogo';
import { useRoutedTunnel } from '../tunnelOfRoute';
import { tunnelLogsPath } from '../tunnelRoutes';
import { logLocationTarget } from './logLocation';
import { advancedRows, canReconfigure, tunnelActionOf } from './runTunnelFields';

/**
 * The capitals are styling: the DOM text stays "Private Tunnel", which is what a text query finds.
 */
const LABEL_STYLE: React.CSSProperties = { color: '#666', fontSize: 12, textTransform: 'uppercase', letterSpacing: '0.04em' };

function TitledTip({ title, text }: { title: string; text: string }) {
  return (
    <span style={{ display: 'block', maxWidth: 320, wordBreak: 'break-all' }}>
      <strong style={{ display: 'block' }}>{title}</strong>
      {text}
    </span>
  );
}

/** A value that may be too long to show whole: cut with an ellipsis, whole in a titled tooltip. */
function LongValue({ title, text }: { title: string; text: string }) {
  // The tabIndex puts the plain span in the tab order, so a keyboard can reach it and not just a
  // pointer.
  return (
    <Tooltip text={<TitledTip title={title} text={text} />} wrap>
      <span
        tabIndex={0}
        style={{ display: 'inline-block', maxWidth: 280, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', verticalAlign: 'bottom', fontWeight: 600 }}
      >
        {text}
      </span>
    </Tooltip>
  );
}

function Fact({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <StyledBox styles={{ display: 'flex', flexDirection: 'column', gap: '4px', minWidth: 0 }}>
      <span style={LABEL_STYLE}>{label}</span>
      <span>{children}</span>
    </StyledBox>
  );
}

/**
 * useRoutedTunnel finds the tunnel that the route names: record is what it is started with, entry
 * its live state, listed whether the record is in the tunnel list. The status from entry picks the
 * button through tunnelActionOf, act turns a press into a store action, and the changed entry
 * renders the page again. The record can be missing, in which case the button is disabled and the
 * user name is empty.
 */
export function RunTunnel() {
  const dispatch = useRootDispatch();
  const navigate = useNavigate();
  const { tunnelName, record, entry, listed } = useRoutedTunnel();
  const [advancedOpen, setAdvancedOpen] = useState(false);
  const bottom = useRef<HTMLDivElement>(null);
  // Separates a real toggle from the mount: effects also run after the first render, and without
  // this flag opening the page would scroll it to its end.
  const toggled = useRef(false);

  // A status that is not a string counts as none: the page shows an empty status and leaves the
  // choice of button to tunnelActionOf(undefined).
  const status = typeof entry.status === 'string' ? entry.status : undefined;
  const action = tunnelActionOf(status);
  const meta = entry.meta ?? {};
  const tunnelId = meta.id;
  // RUNNING alone is not enough, since a running tunnel may have no id yet. The explicit checks
  // reject undefined, null and the empty string but let an id of 0 through, which a plain truth
  // test would not. The advanced toggle and list sit inside this block and vanish with it.
  const showTunnelId = status === 'RUNNING' && tunnelId !== undefined && tunnelId !== null && tunnelId !== '';

  // Each open or close of the advanced list brings the end of the page into view.
  useEffect(() => {
    if (!toggled.current) return;
    // The second ?. covers a DOM without scrollIntoView, where the call is skipped.
    bottom.current?.scrollIntoView?.({ block: 'end' });
  }, [advancedOpen]);

  const toggleAdvanced = () => {
    // Set before the state, so the effect that follows the render finds it true.
    toggled.current = true;
    setAdvancedOpen((open) => !open);
  };

  const act = () => {
    // The same condition disables the button; here it also narrows record for the code below.
    if (!action.enabled || !record) return;
    if (action.action === 'stop') {
      dispatch(stopTunnel({ tunnelName, infoApiPort: record.infoApiPort as string | number }));
      // Once the status leaves RUNNING the list is hidden anyway, but advancedOpen would stay true
      // and the list would be open again when the next START reaches RUNNING.
      if (advancedOpen) toggleAdvanced();
      return;
    }
    // A fresh entry for this tunnel only: the other tunnels keep running and stay listed.
    if (!listed) dispatch(addValue(record));
    // By now the record is in the list: it was either still there, as after an abort, or has just
    // been put back, as after a program that ended and was removed.
    dispatch(startTunnel(record));
  };

  const openLogLocation = async (reported: unknown) => {
    // A null target means there is nothing to open, as for an empty path. A log file passes
    // through with its name, and a folder outside Windows loses its escapes: /home/u/my\ logs
    // becomes /home/u/my logs.
    const target = logLocationTarget(reported, hostPlatform());
    if (target === null) return;
    // Failure arrives as a result, not just as an exception, so a non-empty one is logged and the
    // page stays as it is.
    const error = await openFolder(target);
    if (error) rendererLog.warn(`Renderer:- could not open the tunnel's log folder: ${error}`);
  };

  // Only a missing time reads "NA"; other values are turned to text as they are, with no
  // formatting here.
  const connectedAt = entry.startTime === undefined || entry.startTime === null ? 'NA' : String(entry.startTime);

  return (
    <StyledBox styles={{ display: 'flex', flexDirection: 'column', gap: '24px', padding: '24px', maxWidth: '880px', boxSizing: 'border-box' }}>
      <StyledBox styles={{ alignSelf: 'flex-start' }}>
        <KestrowLogo />
      </StyledBox>
      <StyledBox styles={{ border: '1px solid #D4D4D4', borderRadius: '8px', padding: '24px', display: 'flex', flexDirection: 'column', gap: '20px', background: '#fff' }}>
        <StyledBox styles={{ display: 'flex', flexWrap: 'wrap', gap: '20px 40px' }}>
          <Fact label="Private Tunnel">
            <LongValue title="Tunnel Name" text={tunnelName} />
          </Fact>
          <Fact label="Connected at">{connectedAt}</Fact>
          <Fact label="Username">
            <LongValue title="Username" text={typeof record?.username === 'string' ? record.username : ''} />
          </Fact>
          <Fact label="Status">
            <span aria-label="Status" style={{ fontWeight: 600 }}>
              {status?.toLowerCase() ?? ''}
            </span>
            {entry.error === INVALID_CREDENTIALS_EXIT ? (
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, marginLeft: 8, color: '#9A6700' }}>
                <AlertIcon size={16} aria-label="Warning" />
                invalid credentials
              </span>
            ) : null}
          </Fact>
        </StyledBox>

        <StyledBox styles={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <Button
            variant={action.action === 'stop' ? Button.Variant.DANGER : Button.Variant.PRIMARY}
            className={action.action === 'start' ? 'primary-button' : undefined}
            disabled={!action.enabled || !record}
            onClick={act}
          >
            {action.label}
          </Button>
          {canReconfigure(status) ? <Button onClick={() => navigate(ROUTE_TUNNELS)}>RECONFIGURE</Button> : null}
          <Button onClick={() => navigate(tunnelLogsPath(tunnelName))}>VIEW LOGS</Button>
        </StyledBox>

        {showTunnelId ? (
          <StyledBox styles={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <Fact label="Tunnel ID">
              <span style={{ fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace' }}>{String(tunnelId)}</span>
            </Fact>
            <StyledBox>
              <Button
                variant={Button.Variant.INVISIBLE}
                aria-expanded={advancedOpen}
                aria-controls="tunnel-advanced"
                onClick={toggleAdvanced}
                trailingIcon={advancedOpen ? <ChevronUpIcon size={16} aria-hidden="true" /> : <ChevronDownIcon size={16} aria-hidden="true" />}
              >
                {advancedOpen ? 'HIDE ADVANCED' : 'SHOW ADVANCED'}
              </Button>
            </StyledBox>
            {advancedOpen ? (
              <dl
                id="tunnel-advanced"
                aria-label="Advanced"
                style={{ display: 'grid', gridTemplateColumns: 'max-content 1fr', columnGap: 24, rowGap: 8, margin: 0 }}
              >
                {advancedRows(record, meta).map(({ label, property, value }) => (
                  <React.Fragment key={property}>
                    <dt style={{ color: '#666' }}>{label}</dt>
                    <dd style={{ margin: 0, wordBreak: 'break-all' }}>
                      {property === 'logFilePath' ? (
                        <a
                          href="#"
                          onClick={(event) => {
                            // Without this the browser would follow the "#" and change the
                            // location's hash. The raw value goes to openLogLocation, which works
                            // out the path to open, so the link text stays as reported.
                            event.preventDefault();
                            void openLogLocation(value);
                          }}
                          style={{ color: '#0969DA' }}
                        >
                          {value}
                        </a>
                      ) : (
                        value
                      )}
                    </dd>
                  </React.Fragment>
                ))}
              </dl>
            ) : null}
          </StyledBox>
        ) : null}
      </StyledBox>
      <div ref={bottom} />
    </StyledBox>
  );
}
