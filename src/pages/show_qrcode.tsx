import React from 'react';

import { ModulePlaceholder } from '../components/module_placeholder';

export function ShowQRcode() {
  return <ModulePlaceholder title="QR CODE" />;
}
