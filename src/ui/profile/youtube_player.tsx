// The embedded video player: loaded when the tutorial screen opens, so the first screens do without its code.
import type { ComponentType } from 'react';
import YoutubeIframe, { type YoutubeIframeProps } from 'react-native-youtube-iframe';

export default YoutubeIframe as ComponentType<YoutubeIframeProps>;
