import React from 'react';

import { ModulePlaceholder } from '../components/module_placeholder';

export function ShowAnnoucement() {
  return <ModulePlaceholder title="Announcement" />;
}
