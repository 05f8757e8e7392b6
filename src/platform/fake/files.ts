// A scripted file service (downloads answer what the test sets, saves and opens are recorded)
// and a chart renderer that records what it was asked to draw.
import type {
  BarChartData,
  ChartRenderer,
  DownloadProgress,
  DownloadRecord,
  DrawnChart,
  Files,
  TempFile,
} from '../types';

export class FakeFiles implements Files {
  readonly downloads: string[] = [];
  readonly saved: string[] = [];
  readonly opened: string[] = [];
  /** What a download answers; progress is reported once, at half the size. */
  downloadAnswer: (url: string) => DownloadRecord | Promise<DownloadRecord> = (url) => ({
    kind: 'downloaded',
    status: 200,
    file: {
      id: url,
      name: url.slice(url.lastIndexOf('/') + 1),
      type: 'application/pdf',
      size: 100,
    },
  });
  saveWorks = true;
  private count = 0;

  async download(url: string, onProgress?: (p: DownloadProgress) => void): Promise<DownloadRecord> {
    this.downloads.push(url);
    const answer = await this.downloadAnswer(url);
    if (answer.kind === 'downloaded' && answer.file)
      onProgress?.({ received: answer.file.size / 2, total: answer.file.size });
    return answer;
  }

  async save(file: TempFile): Promise<string | null> {
    if (!this.saveWorks) return null;
    const path = `下载/${++this.count}-${file.name}`;
    this.saved.push(path);
    return path;
  }

  async openDocument(path: string): Promise<boolean> {
    this.opened.push(path);
    return true;
  }
}

/** Records the charts drawn and disposed. */
export class FakeCharts implements ChartRenderer {
  readonly drawn: BarChartData[] = [];
  disposed = 0;
  async drawBarChart(_element: HTMLElement, bars: BarChartData): Promise<DrawnChart> {
    this.drawn.push(bars);
    return { dispose: () => void this.disposed++ };
  }
}
