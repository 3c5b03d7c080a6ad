// A web page inside the app, with its scripts on and a spinner until it has loaded. In a browser it is a
// frame; on a phone the in-app browser (checkout pages refuse to be framed), closed with the view.
import type { ComponentType } from 'react';
import { chooseImplementation } from '../runtime';
import { FrameView } from './web';
import { InAppBrowserView } from './native';

export interface WebViewProps {
  url: string;
  title: string;
  /** The member closed the in-app browser himself (phones only). */
  onClosedByMember?: () => void;
}

const view = chooseImplementation<ComponentType<WebViewProps>>({ web: () => FrameView, native: () => InAppBrowserView });

export function WebView(props: WebViewProps) {
  const View = view();
  return <View {...props} />;
}
