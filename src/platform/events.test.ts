import { describe, expect, it } from 'vitest'
import type { TbAuthResult } from '@/types/tbAuth'
import { $emit, $off, $on, $once } from './events'

describe('global events', () => {
  it('taking one listener off leaves the others of the same event', () => {
    const heard: string[] = []
    const mine = (answer: TbAuthResult) => void heard.push(`mine ${answer.url}`)
    $on('authpop', mine)
    $on('authpop', (answer) => void heard.push(`other ${answer.url}`))
    $off('authpop', mine)
    $emit('authpop', { isauth: false, url: 'a' })
    expect(heard).toEqual(['other a'])
  })

  it('a once-listener hears one event with every argument', () => {
    const heard: unknown[][] = []
    $once('popup_data_back', (...args) => void heard.push(args))
    $emit('popup_data_back', { noAuth: true }, 7)
    $emit('popup_data_back', { noAuth: true }, 8)
    expect(heard).toEqual([[{ noAuth: true }, 7]])
  })
})

// Never called: the compiler checks each line.
export function typeChecks(answer: TbAuthResult): void {
  $emit('authpop1', answer, 1)
  // @ts-expect-error the page id goes with the answer
  $emit('authpop1', answer)
  // @ts-expect-error an answer is { isauth, url }, not a bare address
  $emit('authpop1', 'https://example.com/', 1)
  // @ts-expect-error "暂不授权" carries noAuth: true
  $emit('popup_data_back', { noAuth: false }, 1)
  // @ts-expect-error the share popup is filled with an object
  $emit('shareData', 'text')
  // @ts-expect-error no such event
  $emit('authpop2', answer)
  // @ts-expect-error no such event
  $on('refresh', () => undefined)
  // @ts-expect-error a listener hears the payload of its own event
  $on('popup_data_back', (a: TbAuthResult) => void a)
}

// Only the listener's owner takes it off, naming the listener: a form without it would not compile here.
const offNeedsTheListener: 1 extends Parameters<typeof $off>['length'] ? never : true = true
void offNeedsTheListener
