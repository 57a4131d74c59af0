import React from 'react';

import { ModulePlaceholder } from '../components/module_placeholder';

export function SettingPage() {
  return <ModulePlaceholder title="Settings" />;
}
