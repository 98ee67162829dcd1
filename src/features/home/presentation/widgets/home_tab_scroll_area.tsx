import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { useRegistry } from '@/common/provider/hooks';
import { PullToRefresh } from '@/common/widgets/pull_to_refresh';
import { refreshHome } from '../../controller/home_refresh';

export interface HomeTabScrollAreaProps {
  readonly children?: ReactNode;
  readonly className?: string;
  /** False while the page is not on screen yet: the pull-to-refresh comes once it is (nothing can pull before). */
  readonly pullable?: boolean;
}

/**
 * The scroll area of a tab of the home shell (each tab keeps its own scroll
 * position), with the shell's pull-to-refresh: it can always be pulled, also
 * when the content is shorter than the screen.
 */
export function HomeTabScrollArea({ children, className, pullable = true }: HomeTabScrollAreaProps) {
  const registry = useRegistry();
  return (
    <IonContent className={className ? `home-tab-scroll ${className}` : 'home-tab-scroll'} scrollY>
      {pullable && <PullToRefresh onRefresh={() => refreshHome(registry)} />}
      {children}
    </IonContent>
  );
}
