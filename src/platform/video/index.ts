export {
  VideoPlayerController,
  type VideoPlayerOptions,
  type VideoPlayerValue,
} from './VideoPlayerController';
export { VideoPlayer, type VideoPlayerProps } from './VideoPlayer';
export { isHlsAddress, settableHeaders } from './mediaHeaders';
