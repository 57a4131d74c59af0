import React from 'react';

import { ModulePlaceholder } from '../components/module_placeholder';

export function MenuScreen() {
  return <ModulePlaceholder title="Menu" />;
}
