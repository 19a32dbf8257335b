// Pieces the three sign-in pages share: the centred column with the product logo, the divider
// with a title, and links that open in the system browser.
import React from 'react';
import styled from 'styled-components';
import { siGithub, siGoogle, type SimpleIcon } from 'simple-icons';
import { Text } from '../../kit';
import logoUrl from '../../assets/images/kestrow-logo.svg';
import { openExternal } from '../common/hostServices';

export const LINK_BLUE = '#0969DA';
export const ERROR_RED = '#CF222E';

const Column = styled.section`
  box-sizing: border-box;
  min-height: 100%;
  width: 100%;
  display: flex;
  flex-direction: column;
  align-items: center;
  padding: 48px 24px;
  overflow-y: auto;
  color: #333333;
`;

const Body = styled.div`
  width: 100%;
  max-width: 360px;
  display: flex;
  flex-direction: column;
  gap: 16px;
`;

const Logo = styled.img`
  display: block;
  align-self: center;
  height: 40px;
  margin-bottom: 16px;
`;

export function SignInColumn({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <Column aria-label={label}>
      <Body>
        <Logo src={logoUrl} alt="kestrow logo" />
        {children}
      </Body>
    </Column>
  );
}

const Rule = styled.span`
  flex: 1;
  height: 1px;
  background: #d4d4d4;
`;

/** A rule with a title in its middle. */
export function TitledDivider({ title }: { title: string }) {
  return (
    <div role="separator" aria-label={title} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <Rule />
      <Text variant="SMALL_BOLD" color="#666666" aria-hidden="true" style={{ letterSpacing: '0.4px' }}>
        {title}
      </Text>
      <Rule />
    </div>
  );
}

// Underlined: inside a sentence its colour alone would not tell it from the text.
export const TextLink = styled.a`
  color: ${LINK_BLUE};
  text-decoration: underline;
  cursor: pointer;
`;

/** A link that the system browser opens; the window never leaves its page. */
export function ExternalLink({ href, children }: { href: string; children: React.ReactNode }) {
  return (
    <TextLink
      href={href}
      onClick={(event) => {
        event.preventDefault();
        void openExternal(href);
      }}
    >
      {children}
    </TextLink>
  );
}

/** A button drawn as a link, for actions inside the page. */
export const LinkButton = styled.button.attrs({ type: 'button' })`
  border: 0;
  padding: 0;
  background: none;
  font: inherit;
  color: ${LINK_BLUE};
  cursor: pointer;
  &:hover,
  &:focus-visible {
    text-decoration: underline;
  }
`;

function BrandLogo({ icon }: { icon: SimpleIcon }) {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={icon.path} fill={`#${icon.hex}`} />
    </svg>
  );
}

export const GoogleLogo = () => <BrandLogo icon={siGoogle} />;
export const GithubLogo = () => <BrandLogo icon={siGithub} />;
