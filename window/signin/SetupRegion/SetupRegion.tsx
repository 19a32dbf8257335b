// The data centre of the sign-in. The choice is stored at once, so "Go back" keeps it too.
import React, { useEffect, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import styled from 'styled-components';
import { Button, Text } from '../../../kit';
import { ROUTE_LOGIN } from '../../common/constants';
import { DEFAULT_REGION, readStoredRegion, storeRegion, type Region } from '../region';
import { SignInColumn, TitledDivider } from '../SignInParts';

/**
 * The order on the page. It has no bearing on the default, which comes from DEFAULT_REGION.
 */
const CHOICES: { region: Region; label: string }[] = [
  { region: 'EU', label: 'European Union' },
  { region: 'US', label: 'United States' },
];

const Choices = styled.div`
  display: flex;
  gap: 12px;
  & > * {
    flex: 1;
  }
`;

const Actions = styled.div`
  display: flex;
  justify-content: flex-end;
  gap: 8px;
`;

/**
 * The inset shadow thickens the border inwards by one pixel, so marking a button does not shift
 * the layout.
 */
const CHOSEN = { borderColor: '#101010', boxShadow: 'inset 0 0 0 1px #101010', fontWeight: 600 };

/**
 * The region state is the single source for the marked button and the stored value. Clicking a
 * choice only sets the state, and the effect does the storing.
 */
export function SetupRegion() {
  const navigate = useNavigate();
  // The initialiser runs on the first render only. With nothing usable stored, the page opens on
  // the default region.
  const [region, setRegion] = useState<Region>(() => readStoredRegion() ?? DEFAULT_REGION);

  // Runs on opening as well as after each change, so the default is written even if the user
  // touches nothing.
  useEffect(() => storeRegion(region), [region]);

  return (
    <SignInColumn label="Data center">
      <TitledDivider title="ADVANCED SETTINGS" />
      <Text variant="SUBHEADER_BOLD" as="p" style={{ margin: 0 }}>
        Select your preferred data center
      </Text>
      <Choices role="group" aria-label="Data center">
        {CHOICES.map((choice) => (
          <Button
            key={choice.region}
            label={choice.label}
            size="large"
            variant="outline"
            block
            aria-pressed={region === choice.region}
            style={region === choice.region ? CHOSEN : {}}
            onClick={() => setRegion(choice.region)}
          />
        ))}
      </Choices>
      <Actions>
        <Button label="Go back" size="medium" variant="invisible" onClick={() => navigate(ROUTE_LOGIN)} />
        <Button
          label="Apply"
          size="medium"
          variant="primary"
          onClick={() => {
            // The effect has already stored this region, so writing it again changes nothing:
            // 'Apply' and 'Go back' both lead to sign-in with the same choice.
            storeRegion(region);
            navigate(ROUTE_LOGIN);
          }}
        />
      </Actions>
    </SignInColumn>
  );
}
