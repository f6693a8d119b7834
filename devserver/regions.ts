// The region an address lies in, told by its place's position: the region text (`addr1`) and its ids, of the
// nearest of a few points in the sample districts (those of the place chooser's places). A place farther than
// REGION_KM from all of them has no region text and a city id of none of them (postage as elsewhere).
import { distanceKm } from './seed/areas.ts'

export interface Region {
  addr1: string
  provinceId: number
  cityId: number
  countyId: number
}

const REGION_KM = 30

const region = (addr1: string, provinceId: number, cityId: number, countyId: number, latitude: number, longitude: number) =>
  ({ addr1, provinceId, cityId, countyId, latitude, longitude })

const REGIONS = [
  region('上海市黄浦区', 310000, 310100, 310101, 31.2317, 121.4726),
  // the Bund, on the Puxi bank: nearer Lujiazui's centre than People's Square's
  region('上海市黄浦区', 310000, 310100, 310101, 31.2400, 121.4900),
  region('上海市静安区', 310000, 310100, 310106, 31.2235, 121.4453),
  region('上海市徐汇区', 310000, 310100, 310104, 31.1950, 121.4365),
  region('上海市浦东新区', 310000, 310100, 310115, 31.2397, 121.4998),
  region('上海市杨浦区', 310000, 310100, 310110, 31.2990, 121.5140),
  region('北京市东城区', 110000, 110100, 110101, 39.9147, 116.4107),
  region('北京市朝阳区', 110000, 110100, 110105, 39.9087, 116.4605),
  region('北京市海淀区', 110000, 110100, 110108, 39.9834, 116.3160),
  region('天津市和平区', 120000, 120100, 120101, 39.1200, 117.2000),
  region('广东省广州市天河区', 440000, 440100, 440106, 23.1320, 113.3220),
  region('广东省广州市越秀区', 440000, 440100, 440104, 23.1255, 113.2690),
  region('广东省深圳市福田区', 440000, 440300, 440304, 22.5440, 114.0860),
  region('浙江省杭州市上城区', 330000, 330100, 330102, 30.2590, 120.1640),
  region('江苏省南京市秦淮区', 320000, 320100, 320104, 32.0420, 118.7840),
  region('江苏省苏州市姑苏区', 320000, 320500, 320508, 31.3110, 120.6270),
  region('四川省成都市锦江区', 510000, 510100, 510104, 30.6570, 104.0800),
  region('重庆市渝中区', 500000, 500100, 500103, 29.5570, 106.5770),
  region('湖北省武汉市江汉区', 420000, 420100, 420103, 30.5790, 114.2880),
  region('湖南省长沙市芙蓉区', 430000, 430100, 430102, 28.1960, 112.9770),
  region('陕西省西安市碑林区', 610000, 610100, 610103, 34.2600, 108.9470),
]

const NO_REGION: Region = { addr1: '', provinceId: 0, cityId: 0, countyId: 0 }

/** The nearest sample region within REGION_KM of the position, else none. */
export function regionAt(latitude: number, longitude: number): Region {
  let best: (typeof REGIONS)[number] | undefined
  let bestKm = REGION_KM
  for (const r of REGIONS) {
    const km = distanceKm(latitude, longitude, r.latitude, r.longitude)
    if (km <= bestKm) [best, bestKm] = [r, km]
  }
  if (!best) return NO_REGION
  const { addr1, provinceId, cityId, countyId } = best
  return { addr1, provinceId, cityId, countyId }
}
