import React from 'react';

import { FullApp } from './full_app';

/** What the root draws once start-up has run: on phones the whole app at once. */
export function AppBody() {
  return <FullApp />;
}
