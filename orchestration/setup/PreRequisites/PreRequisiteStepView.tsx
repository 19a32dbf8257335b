// One entry of the pre-requisites checklist: its title and text, the network diagram, the warning
// strip, the project-file input and the action row, as the entry asks for them.
import React from 'react';
import { Button, SearchInput } from '../../../kit';
import { Icon } from '../../../icons';
import { ExternalLink } from '../widgets/ExternalLink/ExternalLink';
import { FrameworkSelector } from '../widgets/FrameworkSelector/FrameworkSelector';
import { MessageStrip } from '../widgets/MessageStrip/MessageStrip';
import { ProxyForm } from '../widgets/ProxyForm/ProxyForm';
import { VerticalSteper } from '../widgets/VerticalSteper/VerticalSteper';
import type { PreRequisiteStepData, StepText } from './checklist';
import styles from './preRequisites.module.css';

export interface PreRequisiteStepViewProps {
  step: PreRequisiteStepData;
  requestFailed: boolean;
  failureCount: number;
  proxyFormVisible: boolean;
  setProxyFormVisible: (visible: boolean) => void;
  projectFile: string;
  setProjectFile: (text: string) => void;
  onRetry: (step: PreRequisiteStepData) => void;
  analyzeProject: () => void;
  onContactSupport: () => void;
}

export function RichText({ text }: { text?: StepText }) {
  if (text === undefined || typeof text === 'string') return <>{text}</>;
  return (
    <>
      {text.map((part, at) => {
        if (typeof part === 'string') return <React.Fragment key={at}>{part}</React.Fragment>;
        if ('link' in part) return <ExternalLink key={at} link={part.link} text={part.text} />;
        if ('lineBreak' in part) return <br key={at} />;
        return (
          <span key={at} style={{ fontWeight: 500 }}>
            {part.stress}
          </span>
        );
      })}
    </>
  );
}

function NetworkDiagram() {
  return (
    <div className={styles.network} role="img" aria-label="Network connection failed">
      <Icon name="usernet" aria-hidden="true" />
      <span className={styles.brokenLine} />
      <Icon name="velmora" aria-hidden="true" />
      <span className={styles.brokenLine} />
      <Icon name="userside" aria-hidden="true" />
    </div>
  );
}

export function PreRequisiteStepView(props: PreRequisiteStepViewProps) {
  const { step, requestFailed, failureCount, proxyFormVisible, setProxyFormVisible, projectFile, setProjectFile, onRetry, analyzeProject, onContactSupport } = props;
  if (step.isFinal) return null;
  const takesInput = step.TAKE_INPUT?.enable === true;
  return (
    <VerticalSteper status={step.iconName}>
      <h3 className={styles.stepTitle}>{step.title}</h3>
      {step.description ? (
        <p className={styles.stepDescription}>
          <RichText text={step.description} />
        </p>
      ) : null}
      {step.networkStatus ? <NetworkDiagram /> : null}
      {step.additionalInfo ? <p className={styles.additionalInfo}>{step.additionalInfo}</p> : null}
      {step.error ? <MessageStrip heading={step.error.title} description={<RichText text={step.error.description} />} iconName={step.error.iconName} /> : null}
      {takesInput ? (
        <div className={styles.input}>
          <SearchInput
            inputOnly
            size={SearchInput.Size.LARGE}
            ariaLabel={step.TAKE_INPUT!.placeholder}
            placeholder={step.TAKE_INPUT!.placeholder}
            type={step.TAKE_INPUT!.type}
            required={step.TAKE_INPUT!.required}
            value={projectFile}
            onChange={(text) => setProjectFile(text)}
            trailingAction={() => setProjectFile('')}
          />
        </div>
      ) : null}
      {step.retryConnection || requestFailed ? (
        <div className={styles.actions}>
          {proxyFormVisible ? null : (
            <Button
              size={Button.Size.MEDIUM}
              variant={Button.Variant.OUTLINE}
              disabled={takesInput && projectFile === ''}
              leadingIcon={step.retryButtonText ? undefined : <Icon name="retry" width="16" height="16" aria-hidden="true" />}
              label={step.retryButtonText ?? 'Retry Connection'}
              onClick={() => onRetry(step)}
            />
          )}
          {step.proxyForm ? <ProxyForm proxyFormvisible={proxyFormVisible} setProxyFormVisible={setProxyFormVisible} onRetryClick={analyzeProject} /> : null}
          {failureCount >= 1 ? <Button size={Button.Size.MEDIUM} variant={Button.Variant.INVISIBLE} label="Contact Support" onClick={onContactSupport} /> : null}
        </div>
      ) : null}
      {step.framework ? (
        <FrameworkSelector automationTool={step.framework.automationTool} language={step.framework.language} testFramework={step.framework.testFramework} />
      ) : null}
    </VerticalSteper>
  );
}
