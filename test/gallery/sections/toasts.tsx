/*
 * Draws toasts, a timer and a timeline for the gallery. ToastContainer hands its add, update and
 * remove functions to ToastStack through a callback; they are kept in a ref, and the buttons stay
 * disabled until that has happened. From then on each button click calls straight into the
 * container. The timeline and timer are static specimens with no state here.
 */
import React, { useRef, useState } from 'react';
import { Box } from '@primer/react';
import { CheckIcon as DoneIcon, ClockIcon, XIcon as FailedIcon } from '@primer/octicons-react';
import { Button, Text, Timeline, ToastContainer, ToastVariants, ZRTimer, type AddToast, type KitSchemeName, type RemoveToast, type UpdateToast } from '../../../kit';
import { Group, Specimen } from '../Specimen';
import type { GallerySection } from '../types';

/**
 * The functions the container hands out, bundled so that they are set together and a single null
 * check covers them.
 */
interface Stack {
  add: AddToast;
  update: UpdateToast;
  remove: RemoveToast;
}

function ToastStack({ scheme }: { scheme: KitSchemeName }) {
  // A ref, because storing the functions draws nothing by itself; the separate ready flag causes
  // the render that enables the buttons.
  const stack = useRef<Stack | null>(null);
  // Id of the latest loading toast, kept between two clicks. A second click on Loading replaces
  // it, so Finish loading then changes only the newer toast.
  const loadingId = useRef('');
  const [ready, setReady] = useState(false);
  // Gives undefined while no container has registered. The class name is spread in last, so it
  // wins over one in fields and marks which scheme's stage a toast belongs to.
  const add = (fields: Parameters<AddToast>[0]) => stack.current?.add({ ...fields, className: `gallery-toast-${scheme}` });
  return (
    <>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button label="Success" disabled={!ready} onClick={() => add({ message: 'Configuration saved', variant: ToastVariants.SUCCESS })} />
        <Button label="Warning" disabled={!ready} onClick={() => add({ message: 'Tunnel is reconnecting', variant: ToastVariants.WARNING, showCloseBtn: true, duration: 6000 })} />
        <Button label="Danger" disabled={!ready} onClick={() => add({ message: 'Upload failed', variant: ToastVariants.DANGER, showCloseBtn: true })} />
        <Button label="Default" disabled={!ready} onClick={() => add({ message: 'Two runs are queued' })} />
        <Button label="Extended" disabled={!ready} onClick={() => add({ message: 'Report ready to download', variant: ToastVariants.SUCCESS, extendDuration: true })} />
        <Button
          label="Loading"
          disabled={!ready}
          onClick={() => {
            // add returns the new toast's id, which the update needs later. The fallback keeps the
            // ref a string when add gives nothing.
            loadingId.current = add({ message: 'Uploading logs…', variant: ToastVariants.LOADING }) ?? '';
          }}
        />
        <Button
          label="Finish loading"
          disabled={!ready}
          onClick={() => stack.current?.update(loadingId.current, { message: 'Logs uploaded', variant: ToastVariants.SUCCESS, showCloseBtn: true })}
        />
      </Box>
      <Box data-testid={`toast-stage-${scheme}`} sx={{ position: 'relative', height: 360, mt: 2, border: '1px dashed', borderColor: 'border.default', overflow: 'hidden' }}>
        <ToastContainer
          sendNotification={(addToast, updateToast, removeToast) => {
            // The functions are stored before ready is set, so an enabled button finds them in
            // place. If the container calls this again, the ref takes the newer functions and
            // setting true over true brings no further change of state.
            stack.current = { add: addToast, update: updateToast, remove: removeToast };
            setReady(true);
          }}
        />
      </Box>
    </>
  );
}

/**
 * The timer is given 90,000 ms, which is a minute and a half. The timeline mixes a Text child with
 * bare strings in its bodies, and only its last item is condensed.
 */
function Toasts({ scheme }: { scheme: KitSchemeName }) {
  return (
    <>
      <Group title="ToastContainer">
        <Specimen name="add, update, extend and close toasts" testId="toasts">
          <Box sx={{ width: '100%' }}>
            <ToastStack scheme={scheme} />
          </Box>
        </Specimen>
        <Specimen name="ZRTimer" testId="zr-timer">
          <ZRTimer timeInMs={90_000} style={{ fontSize: '12px' }} />
        </Specimen>
      </Group>
      <Group title="Timeline">
        <Specimen name="badges, body, condensed item" testId="timeline">
          <Timeline extraStyles={{ width: '100%' }}>
            <Timeline.Item badgeIcon={<DoneIcon size={16} />}>
              <Timeline.Body>
                <Text text="Run configuration saved" />
              </Timeline.Body>
            </Timeline.Item>
            <Timeline.Item badgeIcon={<ClockIcon size={16} />}>
              <Timeline.Body>Job queued on the service</Timeline.Body>
            </Timeline.Item>
            <Timeline.Item condensed badgeIcon={<FailedIcon size={16} />}>
              <Timeline.Body>Two tests failed</Timeline.Body>
            </Timeline.Item>
          </Timeline>
        </Specimen>
      </Group>
    </>
  );
}

export const toastsSection: GallerySection = { id: 'toasts', title: 'Toasts and timeline', Component: Toasts };
