/*
 * How long the live stream is given, on both player paths.
 *
 * A try waits up to FIRST_ANSWER_MS for the server's first answer. On a phone network the first
 * byte of a stream can be slow: name lookup, TCP and TLS take three or four round trips, each up to
 * a second or two on a weak 3G or EDGE link, and a loaded stream server, or a relay that first
 * opens its own connection to the source, adds seconds of its own; streams that answer after about
 * ten seconds and then play are seen in the field. 12 s covers them with room.
 *
 * A server that has begun answering is given the same again to start the audio, since data is
 * coming. Only a server that answers nothing at all is given up at FIRST_ANSWER_MS.
 *
 * The tries of one play (the first and the player's retries) end in Error once SERIES_LIMIT_MS have
 * passed since the first began without any of them becoming audible: a server that never answers
 * gets a second try, and the listener has the alert and a working play button 20 s after the first
 * try, well within 25 s. A refused or failing connection fails in milliseconds, so every retry
 * still comes first.
 */

/** The longest wait for a server's first answer, and then again for its audio to start. */
export const FIRST_ANSWER_MS = 12_000;

/** The tries of one play end in Error once this long has passed without audio. */
export const SERIES_LIMIT_MS = 20_000;
