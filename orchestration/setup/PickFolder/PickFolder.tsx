// The orchestration area's page for a user without projects: one button that opens the host's
// folder dialog for a test project.
import React from 'react';
import { Button } from '../../../kit';
import { Icon } from '../../../icons';
import { useFolderPicker } from './useFolderPicker';
import styles from './pickFolder.module.css';

export function PickFolder() {
  const { fileHandler, isPicking } = useFolderPicker();
  return (
    <section className={styles.page} aria-labelledby="kor-pick-folder-heading">
      <span className={styles.icon}>
        <Icon name="folder" width="40" height="40" aria-hidden="true" />
      </span>
      <h2 id="kor-pick-folder-heading" className={styles.heading}>
        Open a test project
      </h2>
      <p className={styles.text}>
        Choose the folder of a Java project with Maven and TestNG tests. Its pre-requisites are checked before it is added to your projects.
      </p>
      <Button variant={Button.Variant.PRIMARY} size={Button.Size.LARGE} label="Select Folder" loading={isPicking} onClick={() => void fileHandler()} />
    </section>
  );
}
