import React from 'react';

import { ModulePlaceholder } from '../components/module_placeholder';

export function DownloadFileImage() {
  return <ModulePlaceholder title="Download" />;
}
