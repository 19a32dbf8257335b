// The user's proxy for the orchestration program, entered on the pre-requisites screen: a button
// that opens the form, and the form whose fields write the proxy setting as the user types.
import React from 'react';
import { Button } from '../../../../kit';
import { updateProxySettings, useRootDispatch, useRootSelector } from '../../../../window/store';
import { ValueBox } from '../../runconfig/widgets/ValueBox/ValueBox';
import styles from './proxyForm.module.css';

export interface ProxyField {
  /**
   * Names both the property read from the stored proxy and the key written back to it.
   */
  key: 'hostname' | 'port' | 'username' | 'password';
  placeholder: string;
  type: 'text' | 'number' | 'password';
  required: boolean;
}

/**
 * The form maps over this list, so its order is the order on screen. The freeze covers the list
 * itself, not the objects in it.
 */
export const PROXY_FIELDS: readonly ProxyField[] = Object.freeze([
  { key: 'hostname', placeholder: 'Enter Hostname', type: 'text', required: true },
  { key: 'port', placeholder: 'Enter Port', type: 'number', required: true },
  { key: 'username', placeholder: 'Enter Username', type: 'text', required: true },
  { key: 'password', placeholder: 'Enter Password', type: 'password', required: true },
]);

/**
 * The caller owns the visibility; the form requests a change and draws whatever comes back in
 * `proxyFormvisible`.
 */
export interface ProxyFormProps {
  proxyFormvisible: boolean;
  setProxyFormVisible: (visible: boolean) => void;
  onRetryClick: () => void;
}

/**
 * Gives an input a string whatever the store holds: 3128 and '3128' both become '3128', while
 * undefined, null or an object become ''. A numeric 0 becomes '0' and so counts as filled in.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export function ProxyForm({ proxyFormvisible, setProxyFormVisible, onRetryClick }: ProxyFormProps) {
  const dispatch = useRootDispatch();
  const proxy = useRootSelector((state) => state.userConfig.proxy);
  // Each call writes one key. The store is the only place where typed values live, which is why
  // closing the form loses nothing.
  const write = (key: string, value: unknown) => dispatch(updateProxySettings({ key, value }));

  // This early return has to stay below the hooks, since React needs the same hooks to run on each
  // render, open or closed.
  if (!proxyFormvisible) {
    return <Button label="Setup Proxy" size={Button.Size.LARGE} variant={Button.Variant.OUTLINE} onClick={() => setProxyFormVisible(true)} />;
  }
  // True only when host name and port are both empty; with port '3128' alone it is false and the
  // button works. User name and password are not looked at.
  const nothingToUse = text(proxy?.hostname) === '' && text(proxy?.port) === '';
  return (
    <section className={styles.form} aria-label="Proxy Details">
      <h3 className={styles.title}>Proxy Details</h3>
      {PROXY_FIELDS.map((field) => (
        <div key={field.key} className={styles.row}>
          <ValueBox
            value={text(proxy?.[field.key])}
            ariaLabel={field.placeholder}
            placeholder={field.placeholder}
            type={field.type}
            required={field.required}
            onText={(typed) => write(field.key, typed)}
            onClear={() => write(field.key, '')}
          />
        </div>
      ))}
      <div className={styles.actions}>
        <Button
          label="Setup Proxy"
          variant={Button.Variant.PRIMARY}
          size={Button.Size.MEDIUM}
          disabled={nothingToUse}
          onClick={() => {
            // The analysis this starts reads the setting with the proxy already switched on.
            write('enable', true);
            // The form does not close itself here; hiding it after the retry is left to the
            // caller.
            onRetryClick();
          }}
        />
        <Button label="Cancel" variant={Button.Variant.INVISIBLE} size={Button.Size.MEDIUM} onClick={() => setProxyFormVisible(false)} />
      </div>
    </section>
  );
}
