/*
 * Mounts the login, registration and identity pages on their own. Two onward routes are replaced
 * in the shared route table by a page that prints its name and argument, so a test can read where
 * a page led and with what.
 */
import { useState } from 'react';
import { PhoneLoginPage } from '../../../src/login/PhoneLoginPage';
import { ChooseIdentityPage } from '../../../src/pages/anthentication/ChooseIdentityPage';
import { PerfectDataPage } from '../../../src/pages/anthentication/PerfectDataPage';
import { Routes } from '../../../src/routes/Routes';

/** Pages that come with later work: here they show the route name and argument they were opened with. */
const RECORDED = ['/createCandidate', '/perfectDataPageNext'];

function RecordedRoute({ name, args }: { name: string; args: unknown }) {
  // A route opened without an argument prints null.
  return (
    <output aria-label="recorded route" style={{ whiteSpace: 'pre-wrap', padding: 16 }}>
      {`${name} ${JSON.stringify(args ?? null)}`}
    </output>
  );
}

/**
 * The state initializer serves as a run-once step: it fills the table during the first render,
 * before the page below is rendered, whereas an effect would run only afterwards.
 */
function useRecordedRoutes(): void {
  useState(() => {
    for (const name of RECORDED) Routes.routes[name] = (args) => <RecordedRoute name={name} args={args} />;
    return true;
  });
}

export function PhoneLoginScene() {
  useRecordedRoutes();
  return <PhoneLoginPage />;
}

export function PerfectDataScene() {
  useRecordedRoutes();
  return <PerfectDataPage />;
}

/** ?scene=chooseIdentity&type=set */
export function ChooseIdentityScene() {
  useRecordedRoutes();
  const [type] = useState(() => new URLSearchParams(location.search).get('type') ?? undefined);
  return <ChooseIdentityPage args={{ type }} />;
}
