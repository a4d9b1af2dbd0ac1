/*
 * Answers two lookups from in-memory tables: the application server returns the release of the
 * named app, and the charge server returns a system flag to a signed-in user.
 */
import { fail, ok } from '../http';
import type { Standin } from '../standin';

/** The newest published version per store build, and the system flags. */
export const releases: Record<string, { version: string; update_describe: string }> = {
  bmoor_android: { version: '1.0.0', update_describe: '<b>首个版本</b>' },
  bmoor_huawei: { version: '1.0.0', update_describe: '<b>首个版本</b>' },
  bmoor_xiaomi: { version: '1.0.0', update_describe: '<b>首个版本</b>' },
  bmoor_vivo: { version: '1.0.0', update_describe: '<b>首个版本</b>' },
  bmoor_oppo: { version: '1.0.0', update_describe: '<b>首个版本</b>' },
  bmoor_ios: { version: '1.0.0', update_describe: '<b>首个版本</b>' },
};

const flags: Record<string, boolean> = { ios_spend: true };

export function registerAppConfig(standin: Standin): void {
  standin.app.on('/VersionCheck!checkVersion.action', (ctx) => {
    const release = releases[String(ctx.params.appName)];
    return release ? ok(release) : fail('未知的应用');
  });
  standin.charge.on('/api/systemConfig/queryFlagByCode', (ctx) => {
    // The session is checked before the code, so without a user even an unknown code gets -2.
    if (!standin.userOf(ctx)) return { json: { code: -2, message: '登录信息已失效' } };
    const code = String(ctx.params.code);
    // Tests for the key, not its value, so a flag stored as false would still be answered with ok.
    return code in flags ? ok({ flagValue: flags[code] }) : fail('没有该配置');
  });
}
