/*
 * The document view is native code that jest cannot load. This stand-in draws a plain view that
 * keeps the props it was given, so screen tests can read them and call its event handlers.
 */
import React from 'react';
import { View } from 'react-native';

export default function Pdf(props: object) {
  return <View testID="pdf-view" {...props} />;
}
