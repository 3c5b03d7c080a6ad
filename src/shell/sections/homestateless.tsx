// The Home feed tab (placeholder until the feed lands): the stories strip above the posts feed.
import { IonContent } from '@ionic/react';
import { PostsWidget, StoriesWidget } from '../../community';

export function HomeStateLess(_props: { context?: unknown }) {
  return (
    <IonContent data-widget="HomeStateLess">
      <StoriesWidget />
      <PostsWidget />
    </IonContent>
  );
}
