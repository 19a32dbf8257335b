// Sign-in: through an OAuth provider in the system browser, or with e-mail and password. Every
// path that ends with a token stores it and goes on to the page after sign-in.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Link, useNavigate } from 'react-router-dom';
import styled from 'styled-components';
import { Button, Loader } from '../../../kit';
import { storeAccessToken } from '../../common/accessToken';
import { ACCOUNTS_BASE_US, ROUTE_HOME, ROUTE_MFA, ROUTE_REGION, SETTINGS } from '../../common/constants';
import { openExternal } from '../../common/hostServices';
import { updateUser, useRootDispatch } from '../../store';
import { OAuthSignIn, type OAuthProvider } from '../oauthSignIn';
import { DEFAULT_REGION, readStoredRegion, regionOfCountry, regionServices, storeRegion, type Region } from '../region';
import { getCountryDetails, postAuthVerify } from '../signInRequests';
import { showErrorToast } from '../signInToast';
import { TOKEN_NOT_STORED } from '../signInRules';
import { submitLogin } from '../submitLogin';
import { ERROR_RED, ExternalLink, GithubLogo, GoogleLogo, LinkButton, SignInColumn, TextLink, TitledDivider } from '../SignInParts';

/**
 * Removes every trailing slash, so '/site//' becomes '/site' and a path can be appended without
 * doubling the slash.
 */
const trimEnd = (url: string) => url.replace(/\/+$/, '');
/**
 * A function, not a constant, so SETTINGS is read on each call and not once at loading.
 */
export const termsUrl = () => `${trimEnd(SETTINGS.WEBSITE_URL)}/terms-of-service`;
export const privacyUrl = () => `${trimEnd(SETTINGS.WEBSITE_URL)}/privacy-policy`;

const Form = styled.form`
  display: flex;
  flex-direction: column;
  gap: 12px;
`;

const Field = styled.div`
  display: flex;
  flex-direction: column;
  gap: 4px;
`;

/**
 * Positioned so that the toggle, which is placed absolutely, is laid out against the input's box
 * and not against the page.
 */
const InputBox = styled.div`
  position: relative;
  display: flex;
  align-items: center;
`;

const Input = styled.input`
  box-sizing: border-box;
  width: 100%;
  height: 40px;
  padding: 0 12px;
  border: 1px solid #d4d4d4;
  border-radius: 6px;
  font: inherit;
  font-size: 14px;
  color: #333333;
  background: #ffffff;
  &[aria-invalid='true'] {
    border-color: ${ERROR_RED};
  }
  &:focus {
    outline: 2px solid #0969da;
    outline-offset: -1px;
  }
`;

/**
 * Built on LinkButton, whose type is 'button': a click inside the form changes the masking and
 * does not submit.
 */
const Toggle = styled(LinkButton)`
  position: absolute;
  right: 12px;
  font-size: 12px;
  font-weight: 600;
`;

const FieldError = styled.span`
  font-size: 12px;
  line-height: 18px;
  color: ${ERROR_RED};
`;

const Row = styled.div`
  display: flex;
  justify-content: space-between;
  font-size: 13px;
`;

const Footer = styled.p`
  margin: 8px 0 0;
  font-size: 12px;
  line-height: 18px;
  color: #666666;
  text-align: center;
`;

const Wait = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 8px;
  text-align: center;
  font-size: 14px;
`;

interface MailFieldProps {
  name: string;
  type: string;
  label: string;
  value: string;
  onChange(value: string): void;
  /**
   * An empty string means no error. The red border, the description and the error text all depend
   * on it.
   */
  error: string;
  autoComplete: string;
  /**
   * Drawn over the right end of the input, which then gets 56 pixels of padding so that typed text
   * does not run beneath it.
   */
  trailing?: React.ReactNode;
}

/** A required input named by its placeholder, with its error text under it. */
function MailField({ name, type, label, value, onChange, error, autoComplete, trailing }: MailFieldProps) {
  // Links the input to its error text for screen readers: 'email' gives 'email-error'. Two fields
  // on one page therefore need different names.
  const errorId = `${name}-error`;
  return (
    <Field>
      <InputBox>
        <Input
          type={type}
          placeholder={label}
          aria-label={label}
          required
          value={value}
          onChange={(e) => onChange(e.target.value)}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          autoComplete={autoComplete}
          style={trailing ? { paddingRight: 56 } : undefined}
        />
        {trailing}
      </InputBox>
      {error ? <FieldError id={errorId}>{error}</FieldError> : null}
    </Field>
  );
}

/**
 * Drawn in this order. The number is what OAuthSignIn receives, so it must agree with
 * OAuthProvider, and the label doubles as the React key, so it must be unique.
 */
const PROVIDERS: { provider: OAuthProvider; label: string; logo?: React.ReactNode }[] = [
  { provider: 0, label: 'Log in with Google', logo: <GoogleLogo /> },
  { provider: 1, label: 'Log in with Github', logo: <GithubLogo /> },
  { provider: 2, label: 'Log in with SSO' },
];

/**
 * Holds the region, the form and the OAuth sign-in. Both ways of signing in meet in signedIn,
 * which stores the token before it navigates. Replies may come after the page is gone, so the refs
 * below carry the current region, the current callback and whether the page is still open.
 */
export function LoginPage() {
  const navigate = useNavigate();
  const dispatch = useRootDispatch();
  // Read once, before the effect below writes the default region. Reading it later would find that
  // default and take it for the user's choice, and the country lookup would never run.
  const [storedAtOpening] = useState(() => readStoredRegion());
  const [region, setRegion] = useState<Region>(storedAtOpening ?? DEFAULT_REGION);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailError, setEmailError] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [masked, setMasked] = useState(true);
  const [waiting, setWaiting] = useState(false);

  // The OAuth object is created once and would otherwise keep the region of the first render.
  // Updating the ref on each render lets it see a region that the lookup changed afterwards.
  const regionRef = useRef(region);
  regionRef.current = region;
  const open = useRef(true);
  useEffect(() => {
    // Set again here, not only as the initial value: in React's strict mode development builds the
    // cleanup runs once and the effect then runs again, which would leave the flag false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Also runs after the first render, so the default region is stored even if the country lookup
  // never answers.
  useEffect(() => storeRegion(region), [region]);

  // Runs only if nothing was stored at opening. A failed lookup is ignored and the default region
  // stays.
  useEffect(() => {
    if (storedAtOpening) return;
    const controller = new AbortController();
    getCountryDetails(controller.signal).then(
      (reply) => {
        // The reply may have arrived just before the abort, so the signal is checked once more
        // before the state changes.
        if (!controller.signal.aborted) setRegion(regionOfCountry(reply.iso_code));
      },
      () => {},
    );
    return () => controller.abort();
  }, [storedAtOpening]);

  const signedIn = useCallback(
    async (token: string) => {
      // The token must be stored before the page changes. If storing fails, a toast appears and
      // the user stays here.
      if (!(await storeAccessToken(token))) {
        showErrorToast(TOKEN_NOT_STORED);
        return;
      }
      // Storing takes time and the user may have left meanwhile. The token is kept, but the window
      // is not pulled away from the page it now shows.
      if (open.current) navigate(ROUTE_HOME);
    },
    [navigate],
  );
  // Same pattern as regionRef: the OAuth object calls whichever signedIn belongs to the latest
  // render.
  const signedInRef = useRef(signedIn);
  signedInRef.current = signedIn;

  const oauth = useRef<OAuthSignIn | null>(null);
  // The empty dependency list gives one OAuth sign-in for as long as the page is mounted.
  // Rebuilding it on a render would stop a poll in progress, so everything that changes is read
  // through refs.
  useEffect(() => {
    const signIn = new OAuthSignIn({
      accountsBase: () => regionServices(regionRef.current).accounts,
      openLink: openExternal,
      poll: async (accounts, correlation, signal) => {
        const reply = await postAuthVerify(accounts, correlation, signal);
        // A token that is missing, empty or not a string becomes undefined, so nothing but a
        // filled string can reach onToken.
        return typeof reply.token === 'string' && reply.token ? reply.token : undefined;
      },
      onToken: async (token) => {
        // The form comes back before the token is stored, so a failure to store leaves the user at
        // the form with the toast.
        setWaiting(false);
        await signedInRef.current(token);
      },
    });
    oauth.current = signIn;
    // Leaving the page ends the poll.
    return () => signIn.stop();
  }, []);

  const startOAuthSignIn = (provider: OAuthProvider) => {
    setWaiting(true);
    oauth.current?.start(provider).catch(() => {});
  };

  // Clears the errors before asking, so those of the last attempt are gone while the new one runs.
  // preventDefault keeps the browser from submitting the form itself and reloading the window.
  const handleSubmit = async (event: React.FormEvent) => {
    event.preventDefault();
    setEmailError('');
    setPasswordError('');
    const outcome = await submitLogin({ email, password }, regionServices(region));
    // Once the page has been left the outcome is dropped: no toast, no navigation and no token
    // stored.
    if (!open.current) return;
    switch (outcome.kind) {
      case 'token':
        return signedIn(outcome.token);
      case 'mfa':
        // Dispatch before navigating: the MFA page reads the user from the store and returns to
        // sign-in when the name or e-mail is missing.
        dispatch(updateUser(outcome.user));
        return navigate(ROUTE_MFA);
      case 'toast':
        return showErrorToast(outcome.message);
      case 'fields':
        // Both are set together, and an empty string leaves that field without an error.
        setEmailError(outcome.emailError);
        setPasswordError(outcome.passwordError);
    }
  };

  // This return has to stay below all the hooks, which React needs in the same order on each
  // render. The component stays mounted, so the typed e-mail and password are still there when the
  // form returns.
  if (waiting) {
    return (
      <SignInColumn label="Sign in">
        <Wait role="status">
          <Loader size="large" />
          <span>
            Kestrow is Launching. You can wait or <LinkButton onClick={() => setWaiting(false)}>click here</LinkButton> to get back to Login Screen
          </span>
        </Wait>
      </SignInColumn>
    );
  }

  const accounts = regionServices(region).accounts;
  return (
    <SignInColumn label="Sign in">
      {PROVIDERS.map(({ provider, label, logo }) => (
        <Button key={label} label={label} size="large" variant="outline" block leadingIcon={logo} onClick={() => startOAuthSignIn(provider)} />
      ))}
      <TitledDivider title="OR LOGIN VIA MAIL" />
      <Form onSubmit={handleSubmit} aria-label="Log in via mail">
        <MailField name="email" type="email" label="Email" value={email} onChange={setEmail} error={emailError} autoComplete="username" />
        <MailField
          name="password"
          type={masked ? 'password' : 'text'}
          label="Password"
          value={password}
          onChange={setPassword}
          error={passwordError}
          autoComplete="current-password"
          trailing={<Toggle onClick={() => setMasked((m) => !m)}>{masked ? 'SHOW' : 'HIDE'}</Toggle>}
        />
        <Button label="LOGIN" btnType="submit" variant="primary" size="large" block />
      </Form>
      <Row>
        <ExternalLink href={`${accounts}/password/reset`}>Forgot Password?</ExternalLink>
        <span>
          No Account? <ExternalLink href={`${trimEnd(ACCOUNTS_BASE_US)}/register`}>Signup</ExternalLink>
        </span>
      </Row>
      <Footer>
        By signing in or using a third party account, you agree to our <ExternalLink href={termsUrl()}>Terms of Service</ExternalLink> and{' '}
        <ExternalLink href={privacyUrl()}>Privacy Policy.</ExternalLink>
        <br />
        Using <b>{region}</b> data center location,{' '}
        <TextLink as={Link} to={ROUTE_REGION}>
          click here to change.
        </TextLink>
      </Footer>
    </SignInColumn>
  );
}
