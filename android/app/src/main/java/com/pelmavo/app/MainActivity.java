package com.pelmavo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
