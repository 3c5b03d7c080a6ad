// The signed-in member's small round picture (radius 15) in the home frame's bar.
import { useState, useSyncExternalStore } from 'react';
import { globals, onMemberPicture } from '../../core/otherassets/globals';

/** What a screen reader says for the picture: the member's name. */
function memberName(): string {
  const m = globals.userobject;
  const name = m ? `${m.name} ${m.surname}`.trim() : '';
  return name === '' ? 'Your photo' : name;
}

export function SmallUserImage() {
  const src = useSyncExternalStore(onMemberPicture, () => globals.userimage_provider);
  const name = useSyncExternalStore(onMemberPicture, memberName);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <span className="tz-small-user-image" data-widget="SmallUserImage">
      {src && failed !== src ? (
        <img src={src} alt={name} width={30} height={30} onError={() => setFailed(src)} />
      ) : (
        <span aria-label={name} role="img" />
      )}
    </span>
  );
}
