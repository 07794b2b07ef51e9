/*
 * Renders one native stack entry as a React page, with the entry's name choosing both the title
 * and the body. The choice pages answer through `host.nativeResult`, passing the entry's id, a key
 * with its info, and a map of the fields picked; the back button instead calls `host.remove` with
 * that same id, so leaving sends no choice from here. The component holds no state, so what it
 * draws follows from its props. A name without a body of its own gets a plain page showing that
 * name and its parameters.
 */
import type { JsonMap } from '../../../src/platform/json/json_value';
import { stringifyJson } from '../../../src/platform/json/json_value';
import type { BridgeHost, StackEntry } from '../host/bridge_host';

/**
 * Looked up with `get`, so a name that is not listed gives undefined and the page falls back to
 * showing the raw entry name.
 */
const titles: ReadonlyMap<string, string> = new Map(Object.entries({
  select_area: '选择城市',
  select_school: '选择学校',
  select_address: '我的地址',
  camera: '相机',
  album: '相册',
  dialer: '拨号',
  browser: '浏览器',
  fill_personal_info: '完善个人信息',
  courseDetailCoupon: '课程详情',
  modifyPwd: '修改密码',
  update_mobile: '更换手机号',
  logout_page: '注销账号',
  netTool: '网络工具',
  to_system_permission_page: '系统权限',
  test_livingroom: '测试直播间',
  test_web_js: '测试网页js方法',
  switchEnv: '切换环境',
  allrights: '版权说明',
  evaluate: '去评价',
}));

/**
 * A picked row is spread whole into the `location` result, so its field names and numeric codes
 * are part of what the host receives.
 */
const areas = [
  { provinceCode: 330000, provinceName: '浙江省', cityCode: 330100, cityName: '杭州市', countyCode: 330106, countyName: '西湖区' },
  { provinceCode: 110000, provinceName: '北京市', cityCode: 110100, cityName: '北京市', countyCode: 110108, countyName: '海淀区' },
  { provinceCode: 440000, provinceName: '广东省', cityCode: 440300, cityName: '深圳市', countyCode: 440305, countyName: '南山区' },
  { provinceCode: 310000, provinceName: '上海市', cityCode: 310100, cityName: '上海市', countyCode: 310115, countyName: '浦东新区' },
];

const schools = ['杭州市崇文实验学校', '北京市海淀实验小学', '深圳市南山外国语学校', '上海市浦东新区明珠小学'];
const albumPictures = ['avatar_album_1.svg', 'avatar_album_2.svg', 'avatar_fox.svg'];

/**
 * Null params, a missing key and a value that is not a string all come back as '', which lets
 * callers pick a fallback with `||`.
 */
function text(params: JsonMap | null, key: string): string {
  const value = params?.[key];
  return typeof value === 'string' ? value : '';
}

interface Props {
  readonly entry: Extract<StackEntry, { kind: 'native' }>;
  readonly host: BridgeHost;
  readonly safeTop: number;
  /** The environment switcher restarts the app in the chosen environment. */
  readonly onSwitchEnv?: (env: 1 | 2 | 3) => void;
}

/** A page the native app draws itself: a title bar with back, and for a few pages the choices they offer. */
export function NativePage({ entry, host, safeTop, onSwitchEnv }: Props) {
  // `||` also replaces an empty web view title, while `??` only steps in when the map has no
  // entry.
  const title = entry.name === 'webView' ? text(entry.params, 'title') || '网页' : (titles.get(entry.name) ?? entry.name);
  // Absolute because the same string serves as an image source here and as the avatar value handed
  // to the host.
  const picture = (file: string) => `${location.origin}/devhost-assets/${file}`;
  const pickAvatar = (file: string) => void host.nativeResult(entry.id, { key: 'modifyAvatar', info: picture(file) }, { avatar: picture(file) });

  let body;
  switch (entry.name) {
    case 'select_area':
      body = areas.map((area) => {
        // The joined name is the label, the result's `info` and the React key, so rows must differ
        // in it: the first one gives 浙江省杭州市西湖区.
        const name = `${area.provinceName}${area.cityName}${area.countyName}`;
        return (
          <button
            key={name}
            className="native-choice"
            onClick={() => void host.nativeResult(entry.id, { key: 'modifyArea', info: name }, { location: { ...area, valid: true }, area: name })}
          >
            {name}
          </button>
        );
      });
      break;
    case 'select_school':
      body = schools.map((school) => (
        <button
          key={school}
          className="native-choice"
          onClick={() => void host.nativeResult(entry.id, { key: 'modifySchool', info: school }, { shortName: school })}
        >
          {school}
        </button>
      ));
      break;
    case 'camera':
      body = (
        <div className="native-camera">
          <img src={picture('avatar_camera.svg')} alt="取景" width={180} height={180} />
          <button className="native-primary" onClick={() => pickAvatar('avatar_camera.svg')}>
            拍照并使用
          </button>
        </div>
      );
      break;
    case 'album':
      body = (
        <div className="native-album">
          {albumPictures.map((file) => (
            <button key={file} aria-label={file} onClick={() => pickAvatar(file)}>
              <img src={picture(file)} alt={file} width={96} height={96} />
            </button>
          ))}
        </div>
      );
      break;
    case 'switchEnv':
      // The environments count from 1 and the labels from 0, so env 3 reads label 2, 正式环境. Without
      // an `onSwitchEnv` handler a click does nothing.
      body = ([1, 2, 3] as const).map((env) => (
        <button key={env} className="native-choice" onClick={() => onSwitchEnv?.(env)}>
          {env} {['测试环境', '预发环境', '正式环境'][env - 1]}（重启应用）
        </button>
      ));
      break;
    case 'webView':
    case 'browser':
      body = (
        <div className="native-info">
          <p>地址</p>
          <code data-testid="native-url">{text(entry.params, 'url') || '（空）'}</code>
        </div>
      );
      break;
    // Parameters pass through `host.masked` after being turned into text and before reaching the
    // screen; keep that step when changing what is shown.
    default:
      body = (
        <div className="native-info">
          <p>原生页面 {entry.name}</p>
          <code>{entry.params ? host.masked(stringifyJson(entry.params)) : '无参数'}</code>
        </div>
      );
  }

  return (
    <div className="native-page" data-testid="native-page" data-name={entry.name} style={{ paddingTop: safeTop }}>
      <div className="native-bar">
        <button aria-label="返回" className="native-back" onClick={() => host.remove(entry.id)}>
          ‹
        </button>
        <span className="native-title">{title}</span>
      </div>
      <div className="native-body">{body}</div>
    </div>
  );
}
