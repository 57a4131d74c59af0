import React from 'react';

import { ModulePlaceholder } from '../components/module_placeholder';

export function ResetPasswordPage() {
  return <ModulePlaceholder title="Reset Password" />;
}
