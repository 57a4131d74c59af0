import React from 'react';

import { ModulePlaceholder } from '../components/module_placeholder';

export function DownloadFile() {
  return <ModulePlaceholder title="Download" />;
}
