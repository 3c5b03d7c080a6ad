// The iOS player screen (a placeholder until the iOS player is built): names itself and what it was given.
import type { AudioPlayerViewProps } from '../../core/otherassets/maindata';

export function AudioSermonPlayerMP(props: AudioPlayerViewProps) {
  const what = props.islive ? props.radioname : (props.sermon?.title ?? props.book?.title ?? '');
  return (
    <div className="ion-padding" data-widget="AudioSermonPlayerMP" data-type={props.type ?? ''}>
      <p>AudioSermonPlayerMP</p>
      <p>{what}</p>
    </div>
  );
}
