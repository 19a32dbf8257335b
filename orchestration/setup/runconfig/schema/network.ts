// Network: the user's proxy setting. Every path here contains "proxy", so the section edits that
// setting and never the document.
import type { SchemaSection } from '../fieldSpec';
import { SECTION_HEADER_STYLE } from './sectionStyles';

/**
 * Builds one text field of the proxy details. `field` serves both as the end of the path and as
 * the `inputKey`, so `port` gives `proxy.port`. `as const` keeps `singleInput` and `json` as
 * literal types; without it they would widen to `string` in the return type and no longer suit a
 * schema that expects particular words.
 */
const detail = (field: 'hostname' | 'port' | 'username' | 'password', typeOfInput: string, placeholder: string) =>
  ({
    type: `proxy.${field}`,
    inputType: 'singleInput',
    saveType: 'json',
    typeOfInput,
    inputKey: field,
    placeholder,
    dependStateKey: 'proxy.enable',
  }) as const;

/**
 * The two switches have no title, so their paths identify them. The details name `proxy.enable` as
 * the field they depend on, while `proxy.secure` names none.
 */
export const NETWORK = {
  heading: 'Network',
  subHeading: 'Setup proxy settings under the network tab and ensure they are configured correctly.',
  commonHeaderStyle: SECTION_HEADER_STYLE,
  network: [
    {
      sectionTitle: 'Proxy',
      sectionKey: 'proxy',
      section: [
        {
          title: '',
          subtitle: 'Use a proxy to maintain a stable connection and access restricted content.',
          type: 'proxy.enable',
          inputType: 'switch',
          saveType: 'json',
        },
        {
          title: '',
          subtitle: 'Enable secure proxy to ensure a safe and encrypted connection.',
          type: 'proxy.secure',
          inputType: 'switch',
          saveType: 'json',
        },
        {
          title: 'Proxy Details',
          subtitle: 'Specify the proxy server details to route your internet traffic and ensure uninterrupted service.',
          type: 'proxy',
          saveType: 'json',
          inputType: 'array',
          yamlContainerStyle: { gap: '8px' },
          items: [
            detail('hostname', 'text', 'Enter Host'),
            detail('port', 'number', 'Enter Port Address'),
            detail('username', 'text', 'Enter Username'),
            detail('password', 'password', 'Enter Password'),
          ],
        },
      ],
    },
  ],
} satisfies SchemaSection<'network'>;
