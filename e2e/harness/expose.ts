/*
 * Gathers the app's modules in one object and publishes it on window, so browser tests can call
 * them from page.evaluate. It also collects log lines and toast texts in arrays on that object,
 * which tests can read after the event. The scripted platform is installed as soon as this module
 * loads, before exposeForTests is called.
 */
import { Api } from '../../src/http/Api';
import { HttpUtil } from '../../src/http/http_utils';
import { Global } from '../../src/routes/Global';
import { Routes } from '../../src/routes/Routes';
import { eventBus, UserLoggedInEvent } from '../../src/utils/EventBus';
import { Storages } from '../../src/utils/LocalStorage';
import { ThemeColors } from '../../src/utils/ThemeColors';
import { setLogSink } from '../../src/utils/log';
import { DBManager } from '../../src/utils/db/DBManager';
import { UpdateDbDaeUtil } from '../../src/utils/db/UpdateDbDaeUtil';
import { ReadNumSatate } from '../../src/provider/ReadNumState';
import { installScriptedPlatform } from './scriptedPlatform';
import { Marriage, useToastStore } from '../../src/utils/Toast';
import { PermissionsDialog } from '../../src/pages/common/PermissionsDialog';
import { ConfigDatas } from '../../src/config/configdata';
import { QiNiuUpload } from '../../src/utils/qiniu/QiNiuUpload';
import { UpLoad } from '../../src/utils/qiniu/UpLoad';
import { AmapLocationUtils } from '../../src/utils/AmapLocationUtils';
import { openConnectService } from '../../src/routes/openConnectService';

/** The app's modules, for the browser tests to drive through page.evaluate. */
const modules = {
  Api,
  HttpUtil,
  Global,
  Routes,
  eventBus,
  UserLoggedInEvent,
  Storages,
  ThemeColors,
  Marriage,
  ConfigDatas,
  QiNiuUpload,
  UpLoad,
  AmapLocationUtils,
  openConnectService,
  PermissionsDialog,
  DBManager,
  UpdateDbDaeUtil,
  ReadNumSatate,
  logLines: [] as string[],
  /** Every toast text shown, in order (a toast lasts 2 s, a test may look later). */
  toasts: [] as string[],
  platform: installScriptedPlatform(),
};

/**
 * Derived from the object, so a module added there is typed for the tests without a second
 * declaration.
 */
export type HarnessModules = typeof modules;

export function exposeForTests(): void {
  setLogSink((line) => modules.logLines.push(line));
  // The store reports every state change, so ids are compared: clearing a toast adds nothing,
  // while the same text shown again under a new id is recorded twice.
  useToastStore.subscribe((state, previous) => {
    if (state.toast && state.toast.id !== previous.toast?.id) modules.toasts.push(state.toast.text);
  });
  (window as unknown as { harness: HarnessModules }).harness = modules;
}
