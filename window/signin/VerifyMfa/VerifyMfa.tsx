// The six-digit one-time code of an MFA account. The boxes take a digit or Backspace, nothing
// else; VERIFY stays disabled until all six hold a digit.
import React, { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import styled from 'styled-components';
import { Button, Text } from '../../../kit';
import { storeAccessToken } from '../../common/accessToken';
import { ROUTE_HOME, ROUTE_LOGIN } from '../../common/constants';
import { useRootSelector } from '../../store';
import { DEFAULT_REGION, readStoredRegion, regionServices } from '../region';
import { TOKEN_NOT_STORED } from '../signInRules';
import { showErrorToast } from '../signInToast';
import { SignInColumn } from '../SignInParts';
import { verifyPasscode } from '../verifyPasscode';

/**
 * The box count, the focus limit at the right end and the "of 6" in the labels follow from this
 * number.
 */
export const CODE_LENGTH = 6;
/**
 * The indexes 0 to 5. The digits and the rendered boxes are both built from this list, so
 * digits[i] exists for every box i.
 */
const BOXES = Array.from({ length: CODE_LENGTH }, (_, i) => i);

const Boxes = styled.div`
  display: flex;
  justify-content: space-between;
  gap: 8px;
`;

const Box = styled.input`
  box-sizing: border-box;
  width: 48px;
  height: 56px;
  border: 1px solid #d4d4d4;
  border-radius: 6px;
  text-align: center;
  font: inherit;
  font-size: 22px;
  font-weight: 600;
  color: #333333;
  caret-color: transparent;
  &::placeholder {
    color: #c8c8c8;
  }
  &:focus {
    outline: 2px solid #0969da;
    outline-offset: -1px;
  }
`;

export function VerifyMfa() {
  const navigate = useNavigate();
  const name = useRootSelector((s) => s.userConfig.name);
  const email = useRootSelector((s) => s.userConfig.email);
  const urlKey = useRootSelector((s) => s.userConfig.urlKey);
  const [digits, setDigits] = useState<string[]>(() => BOXES.map(() => ''));
  // Filled by the ref callback of each box. React puts null back when a box unmounts, so the focus
  // calls use "?.".
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  // True while the page is mounted. handleSubmit reads it after its awaits, when the user may
  // already have left, so that a late reply does not pull them to another page.
  const open = useRef(true);

  useEffect(() => {
    // Set again on mount because React's strict mode runs effect, cleanup and effect on the same
    // ref in development; without this line it would stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useEffect(() => {
    if (!name || !email) navigate(ROUTE_LOGIN);
  }, [name, email, navigate]);

  // The empty string marks an empty box, so a "0" counts as filled.
  const complete = digits.every((d) => d !== '');

  // Builds on the latest state instead of the rendered one, so two keys pressed before a render
  // are both kept.
  const put = (index: number, digit: string) => setDigits((old) => old.map((d, i) => (i === index ? digit : d)));

  // Keys write the state directly and the default action is cancelled, so a digit typed in a
  // filled box replaces the old one. Typing 7 in box 2 sets digits[2] to "7" and focuses box 3;
  // Backspace there empties box 3 and returns to box 2.
  const onKeyDown = (index: number) => (event: React.KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Backspace') {
      event.preventDefault();
      put(index, '');
      if (index > 0) boxes.current[index - 1]?.focus();
    } else if (/^[0-9]$/.test(event.key)) {
      event.preventDefault();
      put(index, event.key);
      if (index < CODE_LENGTH - 1) boxes.current[index + 1]?.focus();
    } else if (event.key.length === 1 || event.key === 'Delete') {
      // every other key that would write changes nothing; Tab, Enter and the arrows keep their work
      event.preventDefault();
    }
  };

  const handleSubmit = async (event: React.FormEvent) => {
    event.preventDefault();
    // Guards the request itself, apart from the disabled state of the button.
    if (!complete) return;
    // Read at each submit, so the region stored at that moment decides which services get the
    // code.
    const services = regionServices(readStoredRegion() ?? DEFAULT_REGION);
    const outcome = await verifyPasscode(urlKey, digits.join(''), services);
    if (outcome.kind === 'token') {
      // The token must be stored before the home page opens; when storing fails, the user stays
      // here with a toast.
      if (!(await storeAccessToken(outcome.token))) return showErrorToast(TOKEN_NOT_STORED);
      if (open.current) navigate(ROUTE_HOME);
    } else if (outcome.kind === 'failed') {
      // The toast appears even after the page was left; only the navigation depends on it still
      // being mounted.
      showErrorToast(outcome.message);
      if (open.current) navigate(ROUTE_LOGIN);
    }
  };

  return (
    <SignInColumn label="Verify sign-in">
      <Text fontSize="20px" as="h1" style={{ margin: 0, textAlign: 'center' }}>
        Hi, {name}
      </Text>
      <Text variant="SUBHEADER_REGULAR" as="p" color="#666666" style={{ margin: 0, textAlign: 'center' }}>
        Open the authenticator app on your mobile device to view your authentication code (TOTP)
      </Text>
      <form onSubmit={handleSubmit} aria-label="Authentication code" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <Boxes role="group" aria-label="Authentication code">
          {BOXES.map((i) => (
            <Box
              key={i}
              ref={(el) => void (boxes.current[i] = el)}
              id={`${i}-input`}
              name={`${i}-input`}
              aria-label={`Digit ${i + 1} of ${CODE_LENGTH}`}
              placeholder="0"
              inputMode="numeric"
              autoComplete="off"
              maxLength={1}
              value={digits[i]}
              onChange={() => {}}
              onKeyDown={onKeyDown(i)}
              autoFocus={i === 0}
            />
          ))}
        </Boxes>
        <Button label="VERIFY" btnType="submit" variant="primary" size="large" block disabled={!complete} style={{ opacity: complete ? 1 : 0.3 }} />
      </form>
    </SignInColumn>
  );
}
