// The two tabs of the tunnel page, until the full dashboard takes this route: "Configure New
// Tunnel" holds the tunnel form, "View Tunnels" is the tab the form hands over to once its tunnel
// runs.
import React, { useState } from 'react';
import { TabNav } from '../../../kit';
import { ConfigureTunnel } from '../ConfigureTunnel/ConfigureTunnel';

const CONFIGURE_TAB = 'configure-new-tunnel';
const VIEW_TAB = 'view-tunnels';

export function TunnelTabs() {
  // true: "Configure New Tunnel"; switching tabs closes the other tab's component.
  const [configure, setConfigure] = useState(true);
  return (
    <div>
      <TabNav
        ariaLabel="Tunnels"
        activeTab={configure ? CONFIGURE_TAB : VIEW_TAB}
        items={[
          { id: CONFIGURE_TAB, name: 'Configure New Tunnel', isActive: configure },
          { id: VIEW_TAB, name: 'View Tunnels', isActive: !configure },
        ]}
        onSelect={(id) => setConfigure(id === CONFIGURE_TAB)}
      />
      {configure ? <ConfigureTunnel configure={setConfigure} /> : null}
    </div>
  );
}
