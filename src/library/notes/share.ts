import { shareText } from '../../platform/share';

export { ShareUnavailable } from '../../platform/share';

/** The share sheet with a text and, optionally, a subject. */
export const Share = {
  share(text: string, subject: string | null = null): Promise<void> {
    return shareText({ text, subject });
  },
};
