import { reactive } from 'vue'
import { asText, isRecord, recordsOf } from '@/common/serverValues'
import { exclusive } from '@/common/inFlight'
import { addressProblem, emptyAddress } from './lottery'
import { get, isOk, post } from '@/common/request'
import { hideLoading, showToast } from '@/platform/ui'
import type { DeliveryAddress, LotteryCode, LotteryItem } from './types'
import type { ReplyEnvelope } from '@/types/reply'
import { toastReply } from '@/common/replyToast'

// Joining a lottery item: the join itself, and the three address sheets it may open (confirm
// the address, pick one from the list, enter a new one) with the address save before a join.

export interface JoinHost {
  /** The item on the page. */
  item(): LotteryItem
  uid(): string
  /** A join went through with this new code. */
  joined(code: LotteryCode): void
}

/** The region picker's start: the first province, its first city, that city's second district. */
export const PICKER_START: readonly [number, number, number] = [0, 0, 1]

export interface RegionLabels {
  province: string
  city: string
  area: string
}

/**
 * A write of joining: the loading indicator goes when it completes; a refusal shows the
 * server's message. Answers the reply that passed, or null.
 */
async function write<T>(send: () => Promise<ReplyEnvelope<T> | null>): Promise<ReplyEnvelope<T> | null> {
  let reply: ReplyEnvelope<T> | null
  try {
    reply = await send()
  } finally {
    hideLoading()
  }
  if (!reply) return null
  if (!isOk(reply)) {
    toastReply(reply)
    return null
  }
  return reply
}

export function useLotteryJoin(host: JoinHost) {
  const state = reactive({
    addrList: [] as DeliveryAddress[],
    /** The join address: the server's default after a load, then the one picked or saved. */
    defaultAddr: {} as DeliveryAddress,
    addrForm: emptyAddress(),
    /** The confirm sheet. */
    shouhuotan1: false,
    /** The address list sheet. */
    shouhuotan: false,
    /** The new-address sheet. */
    xinjianshouhuotan: false,
    cityPickerValueDefault: [...PICKER_START] as number[],
    /** The region picker is open. */
    pickerShown: false,
  })

  // Each pick or save of the join address counts up: an address load that started before it
  // answers with the server's default, which must not replace what the user chose since.
  let choices = 0

  function takeJoinAddress(address: DeliveryAddress): void {
    choices++
    state.defaultAddr = address
  }

  async function getAddr(): Promise<void> {
    const startedAt = choices
    let reply
    try {
      reply = await get<{ list?: unknown; default?: unknown }>(
        'App/Duobao/getAddr',
        { uid: host.uid() },
        { toastOnFail: false },
      )
    } finally {
      hideLoading()
    }
    if (!isOk(reply) || !isRecord(reply?.data)) return
    state.addrList = recordsOf<DeliveryAddress>(reply.data.list)
    if (startedAt === choices)
      state.defaultAddr = isRecord(reply.data.default) ? (reply.data.default as DeliveryAddress) : {}
  }

  const sendJoin = exclusive(async () => {
    const item = host.item()
    const addrId = state.defaultAddr.id
    const reply = await write(() =>
      get<{ prize_code?: unknown; create_time?: unknown }>(
        'App/Duobao/duobao',
        {
          num_iid: asText(item.num_iid),
          uid: host.uid(),
          addr_id: asText(addrId),
          id: asText(item.id),
        },
        { toastOnFail: false },
      ),
    )
    if (!reply) return
    const data = isRecord(reply.data) ? reply.data : {}
    host.joined({
      prize_code: asText(data.prize_code),
      is_zhuli: 0,
      create_time: asText(data.create_time),
    })
  })

  /** Mode 0 (the lottery bar) looks at the addresses first; 1 (after a save) and none join at once. */
  async function duobao(mode?: 0 | 1): Promise<void> {
    if (mode === 0) {
      if (asText(state.defaultAddr.id) !== '') {
        state.shouhuotan1 = true
        return
      }
      if (state.addrList.length === 0) {
        state.xinjianshouhuotan = true
        return
      }
    }
    await sendJoin()
  }

  const saveAddr = exclusive(async () => {
    const problem = addressProblem(state.addrForm)
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    state.addrForm.uid = host.uid()
    const form = state.addrForm
    const reply = await write(() =>
      post<DeliveryAddress>(
        'App/Duobao/saveAddr',
        {
          id: asText(form.id),
          uid: asText(form.uid),
          real_name: asText(form.real_name),
          phone: asText(form.phone),
          province: asText(form.province),
          city: asText(form.city),
          area: asText(form.area),
          address: asText(form.address),
          is_default: asText(form.is_default),
        },
        { toastOnFail: false },
      ),
    )
    if (!reply) return
    state.xinjianshouhuotan = false
    takeJoinAddress(isRecord(reply.data) ? (reply.data as DeliveryAddress) : {})
    await duobao(1)
  })

  return Object.assign(state, {
    getAddr,
    duobao,
    saveAddr,
    /** Confirm sheet → address list, with the addresses asked again. */
    xuanzedizhi(): void {
      state.shouhuotan1 = false
      state.shouhuotan = true
      void getAddr()
    },
    /** Address list → confirm sheet; a picked address becomes the join address. */
    fanhui1(address?: DeliveryAddress): void {
      if (address) takeJoinAddress(address)
      state.shouhuotan = false
      state.shouhuotan1 = true
    },
    /** New-address sheet → address list; the form keeps what was typed. */
    fanhui2(): void {
      state.xinjianshouhuotan = false
      state.shouhuotan = true
    },
    /** The confirm sheet's "确认": join with the address it shows. */
    closeshouhuo1(): void {
      state.shouhuotan1 = false
      void duobao()
    },
    /** The confirm sheet's header: close, send nothing. */
    closeshouhuo(): void {
      state.shouhuotan1 = false
    },
    closexinjianshouhuo(): void {
      state.xinjianshouhuotan = false
    },
    updateAddr(address: DeliveryAddress): void {
      state.addrForm = { ...emptyAddress(), ...address }
      state.shouhuotan = false
      state.xinjianshouhuotan = true
    },
    xinjiandizhi(): void {
      state.addrForm = emptyAddress()
      state.shouhuotan = false
      state.xinjianshouhuotan = true
    },
    /** What the user types into a field of the form. */
    edit(field: 'real_name' | 'phone' | 'address', value: string): void {
      state.addrForm[field] = value
    },
    openAddres2(): void {
      state.cityPickerValueDefault = [...PICKER_START]
      state.pickerShown = true
    },
    onConfirm(labels: RegionLabels): void {
      state.pickerShown = false
      state.addrForm.province = labels.province
      state.addrForm.city = labels.city
      state.addrForm.area = labels.area
    },
    onCancel(): void {
      state.pickerShown = false
    },
  })
}

export type LotteryJoin = ReturnType<typeof useLotteryJoin>
