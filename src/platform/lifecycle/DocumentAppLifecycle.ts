import { AppLifecycle, type ResumeListener } from './AppLifecycle';

type VisibilitySource = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/** The page counts as back in the foreground when it becomes visible again. */
export class DocumentAppLifecycle extends AppLifecycle {
  constructor(private readonly doc: VisibilitySource = document) {
    super();
  }

  onResume(listener: ResumeListener): () => void {
    const handler = () => {
      if (this.doc.visibilityState === 'visible') listener();
    };
    this.doc.addEventListener('visibilitychange', handler);
    return () => this.doc.removeEventListener('visibilitychange', handler);
  }
}
