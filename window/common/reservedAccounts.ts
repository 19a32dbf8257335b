// Account names of the credential store that belong to the window itself. A tunnel's form record
// is stored under the tunnel's name in the same service, so a tunnel must never take one of them.
import { ACCESS_KEY_ACCOUNT, ACCESS_TOKEN_ACCOUNT, privateRegistryAccount, proxyConfigAccount, testListAccount } from './constants';

// The account builders put their variable part at one end; what stays fixed is the prefix or suffix.
const PROXY_PREFIX = proxyConfigAccount('');
const TEST_LIST_PREFIX = testListAccount('', '').slice(0, -1);
const REGISTRY_SUFFIX = privateRegistryAccount('');

/**
 * True when a tunnel stored under this name would overwrite or shadow one of the window's own
 * entries. Compared without letter case, as some credential stores do.
 */
export function isReservedAccount(name: string): boolean {
  const lower = name.toLowerCase();
  return (
    lower === ACCESS_KEY_ACCOUNT.toLowerCase() ||
    lower === ACCESS_TOKEN_ACCOUNT.toLowerCase() ||
    lower.startsWith(PROXY_PREFIX.toLowerCase()) ||
    lower.startsWith(TEST_LIST_PREFIX.toLowerCase()) ||
    lower.endsWith(REGISTRY_SUFFIX.toLowerCase())
  );
}
