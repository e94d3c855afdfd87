/*
 * Draws a line chart on a given canvas and hands back the means to move its tooltip and to tear it
 * down. The chart listens to no events of its own, so a touch takes effect only through the
 * handle: the x position becomes a category index, that index is made active in each series, and a
 * redraw follows. During the redraw two local plugins paint the background and the vertical guide.
 * The Chart.js parts must be registered before a chart is built, which happens once on import.
 */
import {
  CategoryScale,
  Chart,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ActiveElement,
  type Plugin,
} from 'chart.js'

// The drawing side of LineChart, on Chart.js. Loaded on demand: only the pages with a chart
// pay for it.

Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Legend, Tooltip)

export interface LineSeries {
  name: string
  data: number[]
}

/**
 * Values pair with categories by index: data[i] of each series belongs to categories[i].
 */
export interface LineChartData {
  categories: string[]
  series: LineSeries[]
}

export interface LineChartStyle {
  width: number
  height: number
  color: string
  fontSize: number
}

export interface ChartHandle {
  /** Shows the tooltip and markers at the category under `x` (canvas pixels). */
  showAt(x: number, y: number): void
  /**
   * Chart.js refuses a second chart on a canvas still in use, so call this before drawing there
   * again.
   */
  destroy(): void
}

/**
 * A canvas starts transparent; filling in beforeDraw puts the white under the axes and lines
 * instead of over them.
 */
const whiteGround: Plugin<'line'> = {
  id: 'whiteGround',
  beforeDraw(chart) {
    const { ctx, width, height } = chart
    ctx.save()
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, width, height)
    ctx.restore()
  },
}

/**
 * Runs after the lines but before the tooltip box, so the box covers the guide. The first active
 * element is enough, since showAt gives all series the same index. Without save and restore the
 * dash pattern would leak into later strokes.
 */
const dashedGuide: Plugin<'line'> = {
  id: 'dashedGuide',
  afterDatasetsDraw(chart) {
    const active = chart.tooltip?.getActiveElements() ?? []
    if (!active.length) return
    const x = active[0].element.x
    const { top, bottom } = chart.chartArea
    const { ctx } = chart
    ctx.save()
    ctx.setLineDash([4, 4])
    ctx.strokeStyle = '#999'
    ctx.lineWidth = 1
    ctx.beginPath()
    ctx.moveTo(x, top)
    ctx.lineTo(x, bottom)
    ctx.stroke()
    ctx.restore()
  },
}

export function drawLineChart(
  canvas: HTMLCanvasElement,
  data: LineChartData,
  style: LineChartStyle,
): ChartHandle {
  const font = { size: style.fontSize }
  const chart = new Chart(canvas, {
    type: 'line',
    data: {
      labels: data.categories,
      datasets: data.series.map((s) => ({
        label: s.name,
        data: s.data,
        borderColor: style.color,
        backgroundColor: style.color,
        borderWidth: 2,
        tension: 0,
        pointRadius: 0,
        pointHoverRadius: 4,
      })),
    },
    options: {
      responsive: false,
      devicePixelRatio: 1,
      animation: { duration: 600 },
      // Touches come through LineChart, at most one per frame.
      events: [],
      scales: {
        x: { ticks: { display: false }, grid: { display: false } },
        y: { grid: { display: false }, ticks: { font } },
      },
      plugins: {
        legend: { display: true, labels: { font, boxHeight: 2 } },
        tooltip: {
          backgroundColor: 'rgba(0, 0, 0, 0.7)',
          displayColors: false,
          bodyFont: font,
          callbacks: {
            title: () => '',
            // The title is blank, so the category is put in front here: category "05-01", series
            // "A" and value 12.5 give "05-01 A:12.5".
            label: (item) => `${item.label} ${item.dataset.label ?? ''}:${String(item.raw)}`,
          },
        },
      },
    },
    plugins: [whiteGround, dashedGuide],
  })
  return {
    showAt(x, y) {
      const count = data.categories.length
      if (!count) return
      const value = chart.scales.x.getValueForPixel(x) ?? 0
      // A touch beside the plot can map outside the list; with 30 categories, 31 becomes 29 and -2
      // becomes 0.
      const index = Math.min(count - 1, Math.max(0, Math.round(value)))
      const active: ActiveElement[] = data.series.map(
        (_, datasetIndex) => ({ datasetIndex, index }) as ActiveElement,
      )
      // The chart's active elements enlarge the points, the tooltip's place the box and feed
      // dashedGuide. Both are set before the update, whose 'none' mode skips the 600 ms animation
      // so the marker keeps up with the finger.
      chart.setActiveElements(active)
      chart.tooltip?.setActiveElements(active, { x, y })
      chart.update('none')
    },
    destroy: () => chart.destroy(),
  }
}
