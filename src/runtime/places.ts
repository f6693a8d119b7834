// The places the map chooser's stand-in finds by name: a few district centres (WGS-84, rounded), since a
// browser has no map search behind it.
import type { Place } from './location'

/**
 * A place with the district it lies in. The district is shown and searched here but is no part of the address
 * the chooser hands on: the server tells an address's region (`addr1`) by its position, and the address book
 * writes the region before the place's text.
 */
export interface FoundPlace extends Place {
  district: string
}

const place = (name: string, district: string, address: string, latitude: number, longitude: number): FoundPlace =>
  ({ name, district, address, latitude, longitude })

export const PLACES: readonly FoundPlace[] = [
  place('人民广场', '上海市黄浦区', '人民大道', 31.2317, 121.4726),
  place('外滩', '上海市黄浦区', '中山东一路', 31.2400, 121.4900),
  place('静安寺', '上海市静安区', '南京西路', 31.2235, 121.4453),
  place('徐家汇', '上海市徐汇区', '虹桥路', 31.1950, 121.4365),
  place('陆家嘴', '上海市浦东新区', '陆家嘴环路', 31.2397, 121.4998),
  place('五角场', '上海市杨浦区', '淞沪路', 31.2990, 121.5140),
  place('王府井', '北京市东城区', '王府井大街', 39.9147, 116.4107),
  place('国贸', '北京市朝阳区', '建国门外大街', 39.9087, 116.4605),
  place('中关村', '北京市海淀区', '中关村大街', 39.9834, 116.3160),
  place('滨江道', '天津市和平区', '滨江道', 39.1200, 117.2000),
  place('天河城', '广州市天河区', '天河路', 23.1320, 113.3220),
  place('北京路', '广州市越秀区', '北京路', 23.1255, 113.2690),
  place('华强北', '深圳市福田区', '华强北路', 22.5440, 114.0860),
  place('湖滨', '杭州市上城区', '湖滨路', 30.2590, 120.1640),
  place('新街口', '南京市秦淮区', '中山路', 32.0420, 118.7840),
  place('观前街', '苏州市姑苏区', '观前街', 31.3110, 120.6270),
  place('春熙路', '成都市锦江区', '春熙路', 30.6570, 104.0800),
  place('解放碑', '重庆市渝中区', '民族路', 29.5570, 106.5770),
  place('江汉路', '武汉市江汉区', '江汉路', 30.5790, 114.2880),
  place('五一广场', '长沙市芙蓉区', '五一大道', 28.1960, 112.9770),
  place('钟楼', '西安市碑林区', '东大街', 34.2600, 108.9470),
]

/** The places whose name, district or address holds every word typed; all of them while nothing is typed. */
export function findPlaces(text: string, places: readonly FoundPlace[] = PLACES): FoundPlace[] {
  const words = text.trim().split(/\s+/).filter(Boolean)
  return places.filter((p) => words.every((w) => (p.name + p.district + p.address).includes(w)))
}

/** The place as the chooser hands it on. */
export const chosenPlace = ({ name, address, latitude, longitude }: FoundPlace): Place => ({ name, address, latitude, longitude })
