import { Audit } from 'lighthouse';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
import { LanternTotalBlockingTime } from 'lighthouse/core/computed/metrics/lantern-total-blocking-time.js';

/** Shorter than this, a main-thread stretch says nothing of where the time goes. */
const CPU_SHOWN_MS = 30;
/** A task longer than this blocks, as the audit counts it. */
const LONG_TASK_MS = 50;

/**
 * The audit's own simulation of the load (its round trip, bandwidth and CPU slowdown) behind its
 * largest-paint and blocking-time figures: when each request and main-thread stretch the largest paint
 * waits for starts and ends, and the long tasks. Scores on a shared machine vary from run to run; this
 * shows what they are made of.
 */
export default class LanternChain extends Audit {
  static get meta() {
    return {
      id: 'lantern-chain',
      title: 'Simulated chain of the largest paint and the long tasks',
      description: 'What the simulated largest paint waits for, and the simulated long tasks.',
      scoreDisplayMode: Audit.SCORING_MODES.INFORMATIVE,
      requiredArtifacts: ['Trace', 'DevtoolsLog', 'GatherContext', 'URL', 'SourceMaps'],
    };
  }

  static async audit(artifacts, context) {
    const data = {
      trace: artifacts.Trace,
      devtoolsLog: artifacts.DevtoolsLog,
      gatherContext: artifacts.GatherContext,
      settings: context.settings,
      URL: artifacts.URL,
      SourceMaps: artifacts.SourceMaps,
      simulator: null,
    };
    const lcp = await LanternLargestContentfulPaint.request(data, context);
    const tbt = await LanternTotalBlockingTime.request(data, context);
    const chain = [];
    for (const [node, timing] of lcp.pessimisticEstimate.nodeTimings) {
      const row = { start: Math.round(timing.startTime), end: Math.round(timing.endTime) };
      if (node.type === 'network') {
        chain.push({ ...row, what: `${pathOf(node.request.url)} (${kB(node.request.transferSize)})` });
      } else if (timing.duration >= CPU_SHOWN_MS) {
        chain.push({ ...row, what: `main thread: ${urlsOf(node)}` });
      }
    }
    const longTasks = [];
    for (const [node, timing] of tbt.pessimisticEstimate.nodeTimings) {
      if (node.type === 'cpu' && timing.duration > LONG_TASK_MS) {
        longTasks.push({
          start: Math.round(timing.startTime),
          end: Math.round(timing.endTime),
          what: urlsOf(node),
        });
      }
    }
    const byStart = (a, b) => a.start - b.start;
    return {
      score: null,
      details: {
        type: 'debugdata',
        largestPaint: Math.round(lcp.timing),
        blockingTime: Math.round(tbt.timing),
        chain: chain.sort(byStart),
        longTasks: longTasks.sort(byStart),
      },
    };
  }
}

function pathOf(url) {
  try {
    const { pathname, search } = new URL(url);
    return (pathname + search).slice(0, 70);
  } catch {
    return url.slice(0, 70);
  }
}

function kB(bytes) {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

/** The files and requests a stretch of the main thread touched: its scripts, what they asked for. */
function urlsOf(node) {
  const urls = new Set();
  for (const event of node.childEvents) {
    const url = event.args?.data?.url;
    if (url) urls.add(pathOf(url));
  }
  return [...urls].slice(0, 4).join(', ') || '(the page itself)';
}
