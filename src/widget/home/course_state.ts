import { tryParseDateTime } from '../../ext/date_parse';
import { LogUtil } from '../../utils/LogUtil';

/**
 * A lesson's state text by its start and end: "已结束" once it ended, "直播中" while it runs,
 * "未开始" before it starts, and "" at the very instant of either edge or when a time cannot be read.
 */
export function courseStateText(lesson: { CLASSSTARTTIME?: unknown; CLASSENDTIME?: unknown }, now: Date = new Date()): string {
  const start = tryParseDateTime(typeof lesson.CLASSSTARTTIME === 'string' ? lesson.CLASSSTARTTIME : undefined);
  const end = tryParseDateTime(typeof lesson.CLASSENDTIME === 'string' ? lesson.CLASSENDTIME : undefined);
  let state = '';
  if (start !== undefined && end !== undefined) {
    const t = now.getTime();
    if (end.getTime() < t) state = '已结束';
    else if (start.getTime() < t && end.getTime() > t) state = '直播中';
    else if (start.getTime() > t) state = '未开始';
  }
  LogUtil.d(`当前时间：${now.toISOString()} 课程开始时间：${String(lesson.CLASSSTARTTIME)} 课程结束时间：${String(lesson.CLASSENDTIME)} 比较结果:${state}`);
  return state;
}
