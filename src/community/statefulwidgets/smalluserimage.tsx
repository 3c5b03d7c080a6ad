// The signed-in member's small round picture (radius 15) in the home frame's bar.
import { useState, useSyncExternalStore } from 'react';
import { globals, onMemberPicture } from '../../core/otherassets/globals';

export function SmallUserImage() {
  const src = useSyncExternalStore(onMemberPicture, () => globals.userimage_provider);
  // Holds the address that failed, not a plain flag: when the store hands over a different
  // picture, the comparison no longer matches and the new one is tried, while the broken address
  // keeps its placeholder.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <span className="tz-small-user-image" data-widget="SmallUserImage">
      {src && failed !== src ? (
        <img src={src} alt="SmallUserImage" width={30} height={30} onError={() => setFailed(src)} />
      ) : (
        <span aria-label="SmallUserImage" role="img" />
      )}
    </span>
  );
}
