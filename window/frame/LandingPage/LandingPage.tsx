// The page after sign-in: turns the stored sign-in token into the user's record, access key and
// platforms, then leads to the tunnel dashboard. Without a token it leads to sign-in; a refused or
// failed request says why and offers the way back to sign-in.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Button, Loader, StyledBox, Text } from '../../../kit';
import { readAccessToken } from '../../common/accessToken';
import { ACCESS_KEY_ACCOUNT, CREDENTIAL_SERVICE, ROUTE_LOGIN, ROUTE_TUNNELS, SETTINGS } from '../../common/constants';
import { setCredential } from '../../common/credentials';
import { updateUser } from '../../store/creators';
import { useRootDispatch } from '../../store/hooks';
import { fetchUserRecord, storePlatforms, userRecordUrl, UserRecordError } from './userRecord';

/**
 * `refused` is true when the service turned the token down; the page then leaves out Try Again and
 * offers just the way back to sign-in.
 */
type PageState = { kind: 'loading' } | { kind: 'failed'; reason: string; refused: boolean };

export function LandingPage() {
  const dispatch = useRootDispatch();
  const navigate = useNavigate();
  // useNavigate gives a new function at each location; the request must not start again for it.
  const go = useRef(navigate);
  // Renewed at each drawing, so the asynchronous run below navigates with the latest function
  // although it began with an earlier one.
  go.current = navigate;
  const [state, setState] = useState<PageState>({ kind: 'loading' });
  // The number itself is not shown; raising it is what makes the effect run again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to this one run. The cleanup sets it when the page goes away or a new attempt
    // starts, and the run looks at it after its awaits, so a late answer neither changes the state
    // nor navigates.
    let left = false;
    setState({ kind: 'loading' });
    void (async () => {
      const token = await readAccessToken();
      if (left) return;
      // Replaces the history entry, so going back from sign-in does not land here and get
      // redirected once more.
      if (!token) return go.current(ROUTE_LOGIN, { replace: true });
      try {
        const { user, accessKey, platforms } = await fetchUserRecord(userRecordUrl(SETTINGS, localStorage.getItem('region')), token);
        if (left) return;
        // The key is stored before the user enters the store: a refused write throws into the
        // catch below, and no user is shown as signed in without a kept key.
        if (!(await setCredential(CREDENTIAL_SERVICE, ACCESS_KEY_ACCOUNT, accessKey))) {
          throw new UserRecordError('Your access key could not be kept in the system’s credential store.', false);
        }
        if (left) return;
        dispatch(updateUser(user));
        // Written before navigating, so the platform entries are in place when the dashboard is
        // drawn.
        storePlatforms(String(user.userId), platforms);
        go.current(ROUTE_TUNNELS, { replace: true });
      } catch (err) {
        if (left) return;
        // An error of another kind counts as not refused, which keeps Try Again on offer.
        const failure = err instanceof UserRecordError ? err : new UserRecordError(String(err), false);
        setState({ kind: 'failed', reason: failure.message, refused: failure.refused });
      }
    })();
    return () => {
      left = true;
    };
  }, [attempt, dispatch]);

  // Counts from the current value, so the callback needs no dependencies.
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const toSignIn = useCallback(() => navigate(ROUTE_LOGIN), [navigate]);

  if (state.kind === 'loading') {
    return (
      <StyledBox styles={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: '320px' }}>
        <Loader heading="Loading your account" description="One moment, please." />
      </StyledBox>
    );
  }
  return (
    <StyledBox role="alert" styles={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', height: '100%', minHeight: '320px', padding: '24px', textAlign: 'center' }}>
      <Text as="h2" variant={Text.TextVariant.HEADER_BOLD}>
        Something went wrong
      </Text>
      <Text as="p">{state.reason}</Text>
      <StyledBox styles={{ display: 'flex', gap: '8px' }}>
        {!state.refused && (
          <Button size={Button.Size.MEDIUM} onClick={retry}>
            Try Again
          </Button>
        )}
        <Button size={Button.Size.MEDIUM} variant={Button.Variant.PRIMARY} onClick={toSignIn}>
          Back to sign-in
        </Button>
      </StyledBox>
    </StyledBox>
  );
}
