/** Icon names of the player button: what it offers ("play", "pause") or busy ("circles"). */
export const PlayerIcon = {
  CONNECTING: 'circles',
  PAUSE: 'pause',
  PLAY: 'play',
} as const;

/** State texts that travel with every `player:status` event. */
export const PlayerState = {
  CONNECTING: 'Conectando...',
  LISTENING: 'Ouvindo',
  PAUSED: 'Pausado',
  ERROR: 'Erro',
  /** Followed by the retry count. */
  RECONNECTING: 'Reconectando... ',
  /** After the Error, while the stream is tried again by itself: the button offers to stop that. */
  RECOVERING: 'Reconectando…',
} as const;
