// Tunnel: whether the run starts a tunnel, which existing tunnels it may use, and its options.
import type { SchemaSection } from '../fieldSpec';
import { SECTION_HEADER_STYLE } from './sectionStyles';

/**
 * The dependent keys keep the scope switches from contradicting each other. Writing
 * tunnelOpts.global removes preOnly and postOnly, and writing either of those removes global. The
 * two do not name each other, so setting preOnly to true and then postOnly to true leaves both in
 * the document. These pairs must match the table of keys removed by an edit. The tunnel switch
 * writes its own key, tunnel, apart from the options under tunnelOpts. Options without a title are
 * labelled by switchTitle, which is also a name the key list may use for them. The system-proxy
 * switch is the one field bound to a feature flag.
 */
export const TUNNEL = {
  heading: 'Tunnel',
  subHeading: 'Easily establish secure connections and manage network configurations for seamless test execution.',
  commonHeaderStyle: SECTION_HEADER_STYLE,
  tunnel: [
    {
      sectionTitle: 'Tunnel Parameters',
      sectionKey: 'tunnelling',
      section: [
        {
          // two blanks: an empty title line above the help text
          title: '  ',
          subtitle:
            'Enable tunnel access to locally hosted or firewall-protected applications. The Threxon CLI will launch a tunnel subprocess accordingly.',
          type: 'tunnel',
          inputType: 'switch',
          saveType: 'json',
        },
        {
          title: 'Tunnel Name',
          subtitle: 'Specify the list of existing tunnel names that can be used for accessing locally hosted or firewall-protected applications.',
          type: 'tunnelNames',
          inputType: 'input',
          saveType: 'array',
          placeholder: 'Tunnel Name',
          addVariableText: '+ Tunnel',
        },
        {
          title: 'Tunnel Options',
          subtitle: 'Define all configurations related to tunnels in this section. Enable the tunnel to set the properties accordingly.',
          inputType: 'array',
          yamlContainerStyle: { gap: '12px' },
          items: [
            { type: 'tunnelOpts.args', inputType: 'input', saveType: 'array', placeholder: 'Tunnel Args', addVariableText: '+ Arg' },
            {
              type: 'tunnelOpts.global',
              inputType: 'switch',
              saveType: 'json',
              switchTitle: 'Global',
              switchDescription: 'Set the tunnel to be enabled for all the steps. (Default is True).',
              dependentKey: ['tunnelOpts.preOnly', 'tunnelOpts.postOnly'],
            },
            {
              type: 'tunnelOpts.systemProxy',
              inputType: 'switch',
              saveType: 'json',
              switchTitle: 'System proxy',
              switchDescription: 'Set whether the tunnel should be OS system-wide. (Default is false).',
              featureFlag: 'kox-hide-system-proxy',
            },
            {
              type: 'tunnelOpts.preOnly',
              inputType: 'switch',
              saveType: 'json',
              switchTitle: 'Pre Only',
              switchDescription: 'Set the tunnel to be enabled only for the pre-step.',
              dependentKey: 'tunnelOpts.global',
            },
            {
              type: 'tunnelOpts.postOnly',
              inputType: 'switch',
              saveType: 'json',
              switchTitle: 'Post Only',
              switchDescription: 'Set the tunnel to be enabled only for the post-step.',
              dependentKey: 'tunnelOpts.global',
            },
            {
              type: 'tunnelOpts.checkTunnelOnFailure',
              inputType: 'switch',
              saveType: 'json',
              switchTitle: 'Check tunnel on failure',
              switchDescription:
                'When a test fails while the tunnel is active, Threxon tests the tunnel connection and, when it is flaky, runs the test again, up to two times.',
            },
          ],
        },
      ],
    },
  ],
} satisfies SchemaSection<'tunnel'>;
