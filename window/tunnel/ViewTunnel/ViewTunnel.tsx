// The "View Tunnels" tab: one row per running tunnel with its name, its stop and, for the open
// row, its details or its output; the confirmation before a stop.
import React, { useState } from 'react';
import { Link } from 'react-router-dom';
import { ArrowUpRightIcon, ChevronDownIcon, ChevronRightIcon } from '@primer/octicons-react';
import { Button, CopyButton, Modal, SegmentedControl, StyledBox, Text, Tooltip } from '../../../kit';
import { Icon } from '../../../icons';
import type { TunnelConfig } from '../../../shared/records';
import { CodeBlock } from '../../common/CodeBlock/CodeBlock';
import { OutputLines, SELECTED_LOG, stopTunnel, useRootDispatch, useRootSelector, type TunnelStatusEntry } from '../../store';
import { runTunnelPath } from '../tunnelRoutes';
import { firstRecordNamed, runningTunnels, statusEntryOf } from '../tunnels';
import { overviewPairs } from './overviewPairs';

export interface ViewTunnelProps {
  /** The dashboard's tab setter: true shows "Configure New Tunnel". */
  configure: (showConfigure: boolean) => void;
}

/**
 * Must stay in step with the value strings of DETAIL_OPTIONS and with the two tests on 'logs' in
 * TunnelRow.
 */
type DetailView = 'overview' | 'logs';

/**
 * Adding an entry here is not enough for a third view: TunnelRow turns every value other than
 * 'logs' into 'overview', both when a choice comes in and when it picks what to draw.
 */
const DETAIL_OPTIONS = [
  { label: 'Overview', value: 'overview' },
  { label: 'Logs', value: 'logs' },
];

/**
 * State is split in two. Which rows are open lives in the store, as the selected flag of a
 * tunnel's status entry, and is changed by dispatching SELECTED_LOG. The chosen view and the
 * pending stop question are local, so they start afresh when this component mounts again.
 */
export function ViewTunnel({ configure }: ViewTunnelProps) {
  const dispatch = useRootDispatch();
  const tunnels = useRootSelector((state) => state.tunnelConfig.tunnels);
  const statuses = useRootSelector((state) => state.tunnelStatus);
  const username = useRootSelector((state) => state.userConfig.username);
  // One choice for every row: opening another row shows the same view of that tunnel.
  const [detailView, setDetailView] = useState<DetailView>('overview');
  // The question is held here and not in a row, because a row disappears as soon as its tunnel is
  // no longer RUNNING, and the dialog has to outlive it.
  const [stopOpen, setStopOpen] = useState(false);
  const [stopName, setStopName] = useState('');

  // Worked out again on each render, so a status change in the store adds or removes a row. With
  // records a (RUNNING) and b (INITIATED), only a gets a row.
  const running = runningTunnels(tunnels, statuses);

  // Only notes the name and opens the question; nothing is dispatched until confirmStop runs.
  const askStop = (name: string) => {
    setStopName(name);
    setStopOpen(true);
  };
  const closeStop = () => {
    setStopOpen(false);
    setStopName('');
  };
  // The dialog carries a name, not a record, so the record and the status are both looked up in
  // the values of the latest render rather than those seen when Stop was pressed. If the record
  // has gone or the status has moved on, for example to STOPPING, the answer has no effect beyond
  // closing the dialog.
  const confirmStop = () => {
    const record = firstRecordNamed(tunnels, stopName);
    // A tunnel that ended while the question was open has no program left to ask.
    if (record && statusEntryOf(statuses, stopName).status === 'RUNNING') {
      // The name cast holds because the record was found by strict equality with stopName, which
      // is a string. The port is passed on just as the record holds it.
      dispatch(stopTunnel({ tunnelName: record.tunnelName as string, infoApiPort: record.infoApiPort as string | number }));
    }
    // Outside the condition, so the dialog closes whether or not a stop was dispatched.
    closeStop();
  };

  // The dialog is drawn in this branch too: if the last running tunnel ends while the question is
  // open, the question stays until it is answered, and Yes then dispatches nothing.
  if (running.length === 0) {
    return (
      <>
        <NoRunningTunnels configure={configure} />
        <StopDialog isOpen={stopOpen} tunnelName={stopName} onClose={closeStop} onConfirm={confirmStop} />
      </>
    );
  }

  // The index is part of the key because two records may share a name: two records called a at the
  // top give a-0 and a-1, where the name alone would give duplicate keys. Status entries are found
  // by name, so such rows share one entry and open and close together.
  return (
    <StyledBox styles={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <ul aria-label="Running tunnels" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {running.map((record, index) => (
          <TunnelRow
            key={`${record.tunnelName}-${index}`}
            record={record}
            entry={statusEntryOf(statuses, record.tunnelName)}
            username={username}
            detailView={detailView}
            onDetailView={setDetailView}
            onToggle={(name, value) => dispatch({ type: SELECTED_LOG, tunnelName: name, value })}
            onStop={askStop}
          />
        ))}
      </ul>
      <StopDialog isOpen={stopOpen} tunnelName={stopName} onClose={closeStop} onConfirm={confirmStop} />
    </StyledBox>
  );
}

interface TunnelRowProps {
  record: TunnelConfig;
  entry: TunnelStatusEntry;
  username: string;
  detailView: DetailView;
  onDetailView: (view: DetailView) => void;
  /**
   * The value is the state wanted after the click, not a request to flip the current one.
   */
  onToggle: (tunnelName: string, value: boolean) => void;
  onStop: (tunnelName: string) => void;
}

function TunnelRow({ record, entry, username, detailView, onDetailView, onToggle, onStop }: TunnelRowProps) {
  // The cast holds for the rows ViewTunnel draws: a record without a string name gets the empty
  // status entry, which is not RUNNING, and so is filtered out before this point.
  const name = record.tunnelName as string;
  // An entry that has never been toggled may lack the flag; the strict comparison makes it a
  // closed row.
  const open = entry.selected === true;
  // The name is encoded because aria-controls takes a space-separated list of ids, and a space in
  // a name would split it. The name "my tunnel" gives tunnel-details-my%20tunnel.
  const detailsId = `tunnel-details-${encodeURIComponent(name)}`;
  // The details panel exists only while the row is open, so aria-controls is left out when closed
  // rather than pointing at a missing id. The Logs view draws the output from the status entry,
  // while Overview also needs the launch record and the username.
  return (
    <li aria-label={name} style={{ border: '1px solid #D4D4D4', borderRadius: 8, background: '#fff' }}>
      <StyledBox styles={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '12px 16px' }}>
        <button
          type="button"
          aria-label={`Details of ${name}`}
          aria-expanded={open}
          aria-controls={open ? detailsId : undefined}
          onClick={() => onToggle(name, !open)}
          style={{ display: 'flex', border: 'none', background: 'transparent', cursor: 'pointer', padding: 4, color: '#333' }}
        >
          {open ? <ChevronDownIcon size={16} aria-hidden="true" /> : <ChevronRightIcon size={16} aria-hidden="true" />}
        </button>
        <Text as="span" variant={Text.TextVariant.SUBHEADER_BOLD} style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {name}
        </Text>
        <CopyButton textToCopy={name} copyAriaLabel={`Copy ${name}`} />
        <Tooltip text="Tunnel status page">
          <Link
            to={runTunnelPath(name)}
            aria-label={`Tunnel status page of ${name}`}
            style={{ display: 'flex', padding: 4, color: '#666', borderRadius: 6 }}
          >
            <ArrowUpRightIcon size={16} aria-hidden="true" />
          </Link>
        </Tooltip>
        <StyledBox styles={{ marginLeft: 'auto' }}>
          <Button variant={Button.Variant.DANGER} onClick={() => onStop(name)} ariaLabel={`Stop ${name}`}>
            Stop
          </Button>
        </StyledBox>
      </StyledBox>
      {open ? (
        <StyledBox id={detailsId} styles={{ borderTop: '1px solid #D4D4D4', padding: '12px 16px 16px' }}>
          <SegmentedControl
            ariaLabel={`View of ${name}`}
            options={DETAIL_OPTIONS}
            selectedValue={detailView}
            onChange={(_index, option) => onDetailView(option.value === 'logs' ? 'logs' : 'overview')}
          />
          <StyledBox styles={{ marginTop: '12px' }}>
            {detailView === 'logs' ? <CodeBlock text={OutputLines.from(entry.stdout)} /> : <Overview record={record} entry={entry} username={username} />}
          </StyledBox>
        </StyledBox>
      ) : null}
    </li>
  );
}

/**
 * Labels serve as React keys, so they have to stay unique within overviewPairs. A value not known
 * yet keeps its label and shows an empty description.
 */
function Overview({ record, entry, username }: { record: TunnelConfig; entry: TunnelStatusEntry; username: string }) {
  return (
    <dl aria-label="Overview" style={{ display: 'grid', gridTemplateColumns: 'max-content 1fr', columnGap: 24, rowGap: 8, margin: 0 }}>
      {overviewPairs(record, entry, username).map(({ label, value }) => (
        <React.Fragment key={label}>
          <dt style={{ color: '#666' }}>{label}</dt>
          <dd style={{ margin: 0, wordBreak: 'break-all' }}>{value}</dd>
        </React.Fragment>
      ))}
    </dl>
  );
}

interface StopDialogProps {
  isOpen: boolean;
  tunnelName: string;
  onClose: () => void;
  onConfirm: () => void;
}

/**
 * Holds no state of its own. Cancel and the modal's own closing both lead to onClose; only Yes
 * calls onConfirm, which must also close the dialog, as confirmStop does.
 */
function StopDialog({ isOpen, tunnelName, onClose, onConfirm }: StopDialogProps) {
  return (
    <Modal
      isOpen={isOpen}
      onClose={onClose}
      title="Stop Tunnel"
      renderFooter={
        <StyledBox styles={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', padding: '16px' }}>
          <Button onClick={onClose}>Cancel</Button>
          <Button variant={Button.Variant.DANGER} onClick={onConfirm}>
            Yes
          </Button>
        </StyledBox>
      }
      extraStyle={{ width: '480px' }}
    >
      <StyledBox styles={{ padding: '0 16px' }}>
        <Text as="p">
          Are you sure you want to stop the tunnel <b>&apos;{tunnelName}&apos;?</b>
        </Text>
      </StyledBox>
    </Modal>
  );
}

/**
 * Shown whenever no record is RUNNING, so a single tunnel still at INITIATED leads here too. The
 * button passes true to switch the dashboard to its configure tab.
 */
function NoRunningTunnels({ configure }: { configure: (showConfigure: boolean) => void }) {
  return (
    <StyledBox styles={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', padding: '48px 16px', textAlign: 'center' }}>
      <Icon name="nothing-found" width="120" height="120" aria-hidden="true" />
      <Text as="h2" variant={Text.TextVariant.HEADER_BOLD}>
        No Running Tunnels
      </Text>
      <Text as="p" style={{ color: '#666', margin: 0 }}>
        You have not launched any tunnels.
      </Text>
      <StyledBox styles={{ marginTop: '8px' }}>
        <Button className="primary-button" variant={Button.Variant.PRIMARY} onClick={() => configure(true)}>
          Configure Tunnel
        </Button>
      </StyledBox>
    </StyledBox>
  );
}
