// The push service accepts topic names made only of [a-zA-Z0-9-_.~%]. A municipality's
// topic is its name with every other character percent-encoded as UTF-8, so names that
// were already valid stay as they are. The app and the relay's sender share this module.

const allowed = /^[A-Za-z0-9\-_.~%]$/;
const utf8 = new TextEncoder();

/** The push topic of a municipality name. */
export function topicName(municipalityName: string): string {
  let topic = '';
  for (const character of municipalityName) {
    if (allowed.test(character)) {
      topic += character;
      continue;
    }
    for (const byte of utf8.encode(character))
      topic += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return topic;
}

/** Whether a text is acceptable to the push service as a topic name. */
export function isValidTopicName(topic: string): boolean {
  return /^[A-Za-z0-9\-_.~%]+$/.test(topic);
}
