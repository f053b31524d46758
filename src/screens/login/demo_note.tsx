import { Trans, useTranslation } from 'react-i18next';
import type { DemoSignIn } from '../../network/repository/demo_sign_in';
import { openCodesPage } from './login_actions';

/**
 * The note of a demo server under the login form: whom to sign in as, and the page where the codes
 * arrive. A module of its own, loaded once the server has said it is a demo, so that the sentence's
 * marks (`Trans`) are no part of the login screen's first load.
 */
export default function DemoNote({ demo }: { demo: DemoSignIn }) {
  const { t } = useTranslation('login');
  return (
    <aside className="login-page__demo" aria-label={t('demoLabel')}>
      <p>
        <Trans
          t={t}
          i18nKey="demoNote"
          values={{ email: demo.attendeeEmail, code: demo.eventCode }}
          components={{
            strong: <strong />,
            outbox: (
              <a
                href={demo.codesPage}
                onClick={(event) => {
                  event.preventDefault();
                  openCodesPage(demo);
                }}
              />
            ),
          }}
        />
      </p>
    </aside>
  );
}
