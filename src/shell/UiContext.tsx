import {
  Suspense,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { errorText } from '../api/errorText';
import { translate } from '../base/i18n';
import { useSession } from '../session/SessionProvider';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { reloadableLazy } from '../ui/reloadableLazy';
import type { ReportTarget } from './ReportSheet';
import { Toast } from './Toast';

// Few visits ever report anything: the two sheets' code downloads when one is first opened.
// Only a visitor's tap on a member's action asks for it: its code (and the sheet's) stays out of the first load.
const loginPrompt = reloadableLazy(() => import('./LoginPrompt').then((module) => module.LoginPrompt));
const reportSheet = reloadableLazy(() => import('./ReportSheet').then((module) => module.ReportSheet));
const bugSheet = reloadableLazy(() => import('./BugReportSheet').then((module) => module.BugReportSheet));

export type { ReportTarget };

export interface UiActions {
  /** Shows a text, already in the reader's language (translated, or the server's translated message). */
  showToast: (text: string) => void;
  /** True for a signed-in member; for a visitor, opens the login prompt and returns false. */
  requireLogin: (title?: string) => boolean;
  openReport: (target: ReportTarget) => void;
  openBug: () => void;
}

const UiContext = createContext<UiActions | null>(null);

const TOAST_MS = 2200;

interface ShownToast {
  text: string;
  // Each call pops in anew, even with the same text.
  serial: number;
}

export function UiProvider({ children }: { children: ReactNode }) {
  const { user } = useSession();
  const [toast, setToast] = useState<ShownToast | null>(null);
  const [loginTitle, setLoginTitle] = useState<string | null>(null);
  const [reportTarget, setReportTarget] = useState<ReportTarget | null>(null);
  const [bugOpen, setBugOpen] = useState(false);

  // The actions read the member at the moment they are called, not when a screen last drew.
  const userRef = useRef(user);
  useLayoutEffect(() => {
    userRef.current = user;
  }, [user]);

  const toastTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(toastTimer.current), []);

  const actions = useMemo<UiActions>(() => {
    const requireLogin = (title = translate('Log in to continue')) => {
      if (userRef.current) return true;
      setLoginTitle(title);
      return false;
    };
    return {
      showToast: (text) => {
        clearTimeout(toastTimer.current);
        setToast((shown) => ({ text, serial: (shown?.serial ?? 0) + 1 }));
        toastTimer.current = setTimeout(() => setToast(null), TOAST_MS);
      },
      requireLogin,
      openReport: (target) => {
        if (requireLogin(translate('Log in to report'))) setReportTarget(target);
      },
      openBug: () => setBugOpen(true),
    };
  }, []);

  // Stable close actions, so an open sheet keeps one back-button registration.
  const closeLogin = useCallback(() => setLoginTitle(null), []);
  const closeReport = useCallback(() => setReportTarget(null), []);
  const closeBug = useCallback(() => setBugOpen(false), []);
  const reportSent = useCallback(() => actions.showToast(translate('Thanks! Report sent.')), [actions]);
  const bugSent = useCallback(() => actions.showToast(translate('Thanks! We got it.')), [actions]);
  // A failed download closes the sheet with the reason; the next opening asks for the code again.
  const sheetFailed = useCallback(
    (error: unknown) => {
      loginPrompt.reset();
      reportSheet.reset();
      bugSheet.reset();
      actions.showToast(errorText(error));
      setLoginTitle(null);
      setReportTarget(null);
      setBugOpen(false);
    },
    [actions],
  );

  return (
    <UiContext.Provider value={actions}>
      {children}
      {loginTitle !== null && (
        <ErrorBoundary onError={sheetFailed}>
          <Suspense fallback={null}>
            <loginPrompt.Component title={loginTitle} onClose={closeLogin} />
          </Suspense>
        </ErrorBoundary>
      )}
      {(reportTarget || bugOpen) && (
        <ErrorBoundary onError={sheetFailed}>
          <Suspense fallback={null}>
            {reportTarget && (
              <reportSheet.Component
                // A new target starts a fresh sheet: the old choice and text were about something else.
                key={`${reportTarget.type}:${reportTarget.targetId}`}
                target={reportTarget}
                onClose={closeReport}
                onDone={reportSent}
              />
            )}
            {bugOpen && <bugSheet.Component onClose={closeBug} onDone={bugSent} />}
          </Suspense>
        </ErrorBoundary>
      )}
      <Toast text={toast?.text ?? null} serial={toast?.serial ?? 0} />
    </UiContext.Provider>
  );
}

export function useUi(): UiActions {
  const ui = useContext(UiContext);
  if (!ui) throw new Error('useUi needs a UiProvider above it.');
  return ui;
}

/** The UI actions where a provider is above, else nothing: for pieces also drawn on their own. */
export function useUiIfAny(): UiActions | null {
  return useContext(UiContext);
}
