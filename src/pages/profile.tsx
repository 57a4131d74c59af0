import React from 'react';

import { ModulePlaceholder } from '../components/module_placeholder';

export function Profile() {
  return <ModulePlaceholder title="Profile" />;
}
