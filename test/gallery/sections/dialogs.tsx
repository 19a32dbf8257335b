/*
 * Opens the kit's modals and drawers from buttons, using two different styles of control. The
 * modals are driven by state held here: a button stores which one to show, and closing resets it.
 * The drawers are driven through refs, with the buttons calling a method on the handle, so their
 * open state is not known to this component.
 */
import React, { useRef, useState } from 'react';
import { Button, Drawer, Modal, ModalFooter, Text, type DrawerHandle, type KitSchemeName } from '../../../kit';
import { Group, Specimen } from '../Specimen';
import type { GallerySection } from '../types';

/**
 * The button labels include the scheme because the same buttons appear in every column, and a
 * label lookup over the whole page would otherwise match several.
 */
function Dialogs({ scheme }: { scheme: KitSchemeName }) {
  // One value serves both modals, so they can never be open together: titled makes the first
  // isOpen true and the second false.
  const [open, setOpen] = useState<'' | 'titled' | 'custom'>('');
  // The ref stays null until the drawer has mounted; the optional call in the click handler makes
  // an earlier click do nothing.
  const right = useRef<DrawerHandle>(null);
  const left = useRef<DrawerHandle>(null);
  // Shared by both modals and by both footer buttons, so Cancel and Discard have the same effect
  // here.
  const close = () => setOpen('');
  return (
    <>
      <Group title="Modal">
        <Specimen name="title, subtitle, footer" testId="modal-titled">
          <Button label={`Open modal (${scheme})`} variant={Button.Variant.DEFAULT} onClick={() => setOpen('titled')} />
        </Specimen>
        <Specimen name="custom header, no title" testId="modal-custom">
          <Button label={`Open import modal (${scheme})`} variant={Button.Variant.DEFAULT} onClick={() => setOpen('custom')} />
        </Specimen>
      </Group>
      <Group title="Drawer">
        <Specimen name="RIGHT / LEFT" testId="drawer">
          <Button label={`Open right drawer (${scheme})`} variant={Button.Variant.DEFAULT} onClick={() => right.current?.openDrawer()} />
          <Button label={`Open left drawer (${scheme})`} variant={Button.Variant.DEFAULT} onClick={() => left.current?.openDrawer()} />
        </Specimen>
      </Group>
      <Modal
        isOpen={open === 'titled'}
        onClose={close}
        title="Discard Changes"
        subTitle="Your edits to this configuration are not saved."
        extraStyle={{ width: '540px' }}
        renderFooter={
          <ModalFooter
            leftFooterElements={[{ type: ModalFooter.Type.MESSAGE, text: 'Edited 2 minutes ago' }]}
            footerElements={[
              { type: ModalFooter.Type.BUTTON, text: 'Cancel', onClick: close, isCloseButton: true },
              { type: ModalFooter.Type.BUTTON, text: 'Discard', actionType: 'danger', onClick: close },
            ]}
          />
        }
      >
        <Text text="Leaving now discards them." as="p" style={{ padding: '0 16px' }} />
      </Modal>
      <Modal isOpen={open === 'custom'} onClose={close} ariaLabel="Import configuration" customHeaderComponent={<Text text="Import" variant={Text.TextVariant.HEADER_BOLD} />}>
        <Text text="Pick a configuration file." as="p" style={{ padding: '0 16px' }} />
      </Modal>
      <Drawer ref={right} title="Details" subTitle="Right-hand drawer" content={<Text text="Drawer body" as="p" />} showFooter footerContent={<Text text="Footer" as="span" />} />
      <Drawer ref={left} position={Drawer.Position.LEFT} title="Navigation" content={<Text text="Left drawer body" as="p" />} width="260px" />
    </>
  );
}

export const dialogsSection: GallerySection = { id: 'dialogs', title: 'Modal and drawer', Component: Dialogs };
